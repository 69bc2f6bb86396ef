import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'android' | 'ios' | 'desktop';

declare global {
  interface Window {
    /** Development and test builds only: which phone the browser plays, set before the app loads. */
    __PELARO_PLATFORM__?: string;
  }
}

function isKind(value: unknown): value is PlatformKind {
  return value === 'android' || value === 'ios' || value === 'desktop';
}

function detect(): PlatformKind {
  if (Capacitor.isNativePlatform()) {
    const native = Capacitor.getPlatform();
    return isKind(native) ? native : 'desktop';
  }
  // A production build in a plain browser is always the desktop target.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'test') return 'desktop';
  const override = typeof window !== 'undefined' ? window.__PELARO_PLATFORM__ : undefined;
  if (isKind(override)) return override;
  const configured = import.meta.env.VITE_PLATFORM;
  return isKind(configured) ? configured : 'desktop';
}

let current: PlatformKind | undefined;

export const Platform = {
  get current(): PlatformKind {
    current ??= detect();
    return current;
  },
  get isAndroid(): boolean {
    return Platform.current === 'android';
  },
  get isIOS(): boolean {
    return Platform.current === 'ios';
  },
  /** Android or iOS: the targets with native services behind channels. */
  get isMobile(): boolean {
    return Platform.current !== 'desktop';
  },
  /** True inside a real phone shell, false in any browser (also one that plays a phone). */
  get isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Tests only. */
  setForTest(kind: PlatformKind | undefined): void {
    current = kind;
  },
};

/** Development and test builds expose hooks on window that production never has. */
export const isTestHooksEnabled: boolean = !import.meta.env.PROD || import.meta.env.MODE === 'test';
