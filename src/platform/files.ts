import { encodeBase64 } from './base64';
import { Platform } from './platform';
import { invokeSystem } from './system_channel';

/** A path joined from a directory and components, with "/" between them. */
export function joinPath(directory: string, ...components: string[]): string {
  return [directory.replace(/\/+$/, ''), ...components].join('/');
}

/**
 * Files of the app: its external cache directories, and the few operations the app update needs
 * (existence, delete, rename, write, MD5 digest). Android only; elsewhere there are no such
 * directories.
 */
export const PlatformFiles = {
  /** The app's external cache directories, first the primary one; none off Android. */
  async externalCacheDirectories(): Promise<string[]> {
    if (!Platform.isAndroid) return [];
    const answer = await invokeSystem<unknown>('externalCacheDirectories');
    return Array.isArray(answer) ? answer.filter((d): d is string => typeof d === 'string' && d !== '') : [];
  },

  /** The app's own cache directory (phones). */
  async cacheDirectory(): Promise<string> {
    const directory = await invokeSystem<unknown>('cacheDirectory');
    if (typeof directory !== 'string' || directory === '') throw new Error('no cache directory');
    return directory;
  },

  async exists(path: string): Promise<boolean> {
    return (await invokeSystem<unknown>('fileExists', { path })) === true;
  },

  /** Deletes a file; a missing file is no error. */
  async delete(path: string): Promise<void> {
    await invokeSystem('deleteFile', { path });
  },

  async rename(from: string, to: string): Promise<void> {
    await invokeSystem('renameFile', { from, to });
  },

  /** Writes a whole file, creating its missing parent directories. */
  async write(path: string, data: ArrayBuffer | Uint8Array): Promise<void> {
    await invokeSystem('writeFile', { path, base64: encodeBase64(data) });
  },

  /** The MD5 digest of a file as lower-case hexadecimal text. */
  async md5(path: string): Promise<string> {
    const answer = await invokeSystem<unknown>('fileMd5', { path });
    if (typeof answer !== 'string') throw new Error('no digest for ' + path);
    return answer.toLowerCase();
  },
};
