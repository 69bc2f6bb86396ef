import { Platform, isTestHooksEnabled } from '../platform';
import { BrowserHost } from './browser_host';
import { installBrowserHostDefaults } from './browser_host_defaults';
import { CapacitorTransport } from './capacitor_transport';
import { InertTransport, type ChannelTransport, type IncomingHandler } from './transport';

export * from './transport';

declare global {
  interface Window {
    /** Development and test builds: the stand-in native side, for tests to script and read. */
    __pelaroHost?: BrowserHost;
  }
}

let transport: ChannelTransport | undefined;

function chooseTransport(): ChannelTransport {
  if (Platform.isNativeShell) return new CapacitorTransport();
  // Only development and test builds let a browser play a phone; production builds leave the
  // browser host out.
  if (isTestHooksEnabled && Platform.isMobile) {
    const host = new BrowserHost();
    installBrowserHostDefaults(host);
    if (typeof window !== 'undefined') window.__pelaroHost = host;
    return host;
  }
  return new InertTransport();
}

export function channelTransport(): ChannelTransport {
  transport ??= chooseTransport();
  return transport;
}

/** The browser host when the browser plays a phone, else undefined. */
export function browserHost(): BrowserHost | undefined {
  const t = channelTransport();
  return t instanceof BrowserHost ? t : undefined;
}

/** Tests only: put a transport of their own in place (or undefined to choose again). */
export function setChannelTransportForTest(next: ChannelTransport | undefined): void {
  transport = next;
}

/** A named channel to the native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return channelTransport().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: IncomingHandler | undefined): void {
    channelTransport().setIncomingHandler(this.name, handler);
  }
}
