import { isTestHooksEnabled } from './platform';
import { logger } from './logger';
import { LoadingOverlay } from './ui/loading';
import { showToast } from './ui/toast';
import { protectedStorage } from './storage/protected_storage';
import type { PelaroTestHookSet } from './test_hooks_api';

export type { PelaroTestHookSet } from './test_hooks_api';

/** The hooks on window; the ones every page can rely on are typed in test_hooks_api.ts. */
export interface PelaroTestHooks extends PelaroTestHookSet {
  [name: string]: unknown;
}

declare global {
  interface Window {
    __pelaroTest?: PelaroTestHooks;
  }
}

export function testHooks(): PelaroTestHooks | undefined {
  if (!isTestHooksEnabled || typeof window === 'undefined') return undefined;
  // The router, navigator and sign-in hooks are added by the modules that own them.
  window.__pelaroTest ??= {
    showLoading: () => LoadingOverlay.show(),
    dismissLoading: () => LoadingOverlay.dismiss(),
    showToast: (text: string, position?: 'center' | 'bottom') => showToast(text, { position }),
    debugLines: (on: boolean) => logger.setDebugLinesForTest(on),
    protectedStorage,
  } as PelaroTestHooks;
  return window.__pelaroTest;
}
