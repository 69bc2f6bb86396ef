import SparkMD5 from 'spark-md5';
import { argumentMap, type BrowserHost } from './browser_host';
import { ChannelCallError } from './transport';
import { decodeBase64, encodeBase64 } from '../base64';

/** The stand-in's external cache directory, as an Android phone names it. */
export const hostExternalCacheDirectory = '/storage/emulated/0/Android/data/com.pelarin.pelaro/cache';
/** The app's own (internal) cache directory as the stand-in names it. */
export const hostCacheDirectory = '/data/user/0/com.pelarin.pelaro/cache';

const channel = 'pelaro_platform/system';

function textArgument(args: unknown, key: string): string {
  const value = argumentMap(args)[key];
  if (typeof value !== 'string' || value === '') throw new ChannelCallError('bad_args', `${key} expected`);
  return value;
}

/**
 * The stand-in's answers for the platform services: files live in memory for as long as the page,
 * no other app is installed (tests script "isAppInstalled"), store pages and the end of the
 * process are recorded, and an ended process shows nothing any more.
 */
export function installSystemResponders(host: BrowserHost): void {
  const files = new Map<string, Uint8Array>();
  const fileOf = (path: string): Uint8Array => {
    const data = files.get(path);
    if (!data) throw new ChannelCallError('not_found', 'no file at ' + path);
    return data;
  };

  host.respond(channel, 'externalCacheDirectories', () => [hostExternalCacheDirectory]);
  host.respond(channel, 'cacheDirectory', () => hostCacheDirectory);
  host.respond(channel, 'fileExists', (args) => files.has(textArgument(args, 'path')));
  host.respond(channel, 'deleteFile', (args) => {
    files.delete(textArgument(args, 'path'));
    return true;
  });
  host.respond(channel, 'renameFile', (args) => {
    const from = textArgument(args, 'from');
    const to = textArgument(args, 'to');
    files.set(to, fileOf(from));
    files.delete(from);
    return true;
  });
  host.respond(channel, 'writeFile', (args) => {
    const path = textArgument(args, 'path');
    const data = decodeBase64(textArgument(args, 'base64'));
    files.set(path, data);
    host.record('fileWritten', { path, size: data.length });
    return true;
  });
  host.respond(channel, 'readFile', (args) => encodeBase64(fileOf(textArgument(args, 'path'))));
  host.respond(channel, 'fileMd5', (args) => {
    const data = fileOf(textArgument(args, 'path'));
    return SparkMD5.ArrayBuffer.hash(
      data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
    );
  });
  host.respond(channel, 'isAppInstalled', () => false);
  // A phone without vendor stores: web pages and the system market open, other schemes do not.
  host.respond(channel, 'canLaunchUrl', (args) => /^(https?|market):/i.test(textArgument(args, 'url')));
  host.respond(channel, 'launchUrl', (args) => {
    host.record('launchUrl', textArgument(args, 'url'));
    return true;
  });
  host.respond(channel, 'exitApp', (args) => {
    host.record('exit', { code: argumentMap(args)['code'] ?? 0 });
    const root = typeof document === 'undefined' ? null : document.getElementById('root');
    if (root) root.style.display = 'none';
    return true;
  });
}
