import { isTestHooksEnabled } from './platform';
import { EasyLoading } from './ui/loading';

/** What development and test builds put on window for the browser tests. */
export interface PelaroTestHooks {
  showLoading(): void;
  dismissLoading(): void;
  /** How the last back request ended. */
  lastBack?: 'handled by root' | 'passed on';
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
  };
  return window.__pelaroTest;
}
