import { browserHost, MethodChannel } from './channel/method_channel';

/**
 * The channel of the platform services the app's own code uses beside the native bridges: files
 * in the app's cache, installed apps, the store page, the end of the process. The phone shell
 * answers it; in a browser that plays a phone the browser host stands in.
 */
export const systemChannel = new MethodChannel('pelaro_platform/system');

let pendingResponders: Promise<void> | undefined;

/** Puts the browser host's answers for this channel in place (once), when the browser plays a phone. */
export function ensureSystemResponders(): Promise<void> {
  pendingResponders ??= (async () => {
    const host = browserHost();
    if (!host) return;
    const { installSystemResponders } = await import('./channel/browser_host_system');
    installSystemResponders(host);
  })();
  return pendingResponders;
}

/** Calls a method of the platform services channel. */
export async function invokeSystem<T>(method: string, args?: Record<string, unknown>): Promise<T> {
  await ensureSystemResponders();
  return systemChannel.invokeMethod<T>(method, args);
}

/** Tests only. */
export function resetSystemRespondersForTest(): void {
  pendingResponders = undefined;
}
