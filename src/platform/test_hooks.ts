import { isTestHooksEnabled } from './platform';
import { EasyLoading } from './ui/loading';
import { protectedStorage, type ProtectedStorage } from './storage/protected_storage';

/** What development and test builds put on window for the browser tests. */
export interface PelaroTestHooks {
  showLoading(): void;
  dismissLoading(): void;
  /** How the last back request ended. */
  lastBack?: 'handled by root' | 'passed on';
  protectedStorage: () => ProtectedStorage;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __pelaroTest?: PelaroTestHooks;
  }
}

export function testHooks(): PelaroTestHooks | undefined {
  if (!isTestHooksEnabled || typeof window === 'undefined') return undefined;
  window.__pelaroTest ??= {
    showLoading: () => EasyLoading.show(),
    dismissLoading: () => EasyLoading.dismiss(),
    protectedStorage,
  };
  return window.__pelaroTest;
}
