import { Capacitor } from '@capacitor/core';
import { v1 as uuidV1 } from 'uuid';
import { PlatformFiles, joinPath } from './files';
import { Platform } from './platform';
import { invokeSystem } from './system_channel';

/** An image the user picked: the file the native side can read, and an address that shows it. */
export interface PickedImage {
  path: string;
  displayUrl: string;
}

const mimeExtensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/** The extension of a picked file: its name's, else its type's, else none. */
export function pickedFileExtension(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot).toLowerCase();
  return mimeExtensions[type] ?? '';
}

/** Opens the browser's file chooser for one image; none when the user cancels. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}

/**
 * Lets the user pick one image from the gallery. A phone's own picker answers with a file path;
 * in a browser the file chooser is used and, when the browser plays a phone, the file is put into
 * the stand-in's file store under a path with its extension, where the native services read it.
 */
export async function pickImageFromGallery(): Promise<PickedImage | undefined> {
  if (Platform.isNativeShell) {
    const answer = await invokeSystem<unknown>('pickImage', { source: 'gallery' });
    if (typeof answer !== 'string' || answer === '') return undefined;
    return { path: answer, displayUrl: Capacitor.convertFileSrc(answer) };
  }
  if (typeof document === 'undefined') return undefined;
  const file = await chooseFile();
  if (!file) return undefined;
  const displayUrl = URL.createObjectURL(file);
  const extension = pickedFileExtension(file.name, file.type);
  if (!Platform.isMobile) return { path: 'picked/' + uuidV1() + extension, displayUrl };
  const path = joinPath(await PlatformFiles.cacheDirectory(), 'image_picker', uuidV1() + extension);
  await PlatformFiles.write(path, new Uint8Array(await file.arrayBuffer()));
  return { path, displayUrl };
}
