import { App } from '@capacitor/app';
import { Platform } from './platform';
import { testHooks } from './test_hooks';

/** Asked first on every back request; true means it is handled and nothing more happens. */
export type BackInterceptor = () => Promise<boolean>;
/** What back does when nobody intercepts it (the navigator's pop); false when nothing could be popped. */
export type BackHandler = () => Promise<boolean>;

let interceptor: BackInterceptor | undefined;
let handler: BackHandler | undefined;
let exitOnRoot: (() => void) | undefined;
let installed = false;

export function setBackInterceptor(next: BackInterceptor | undefined): void {
  interceptor = next;
}

export function setBackHandler(next: BackHandler | undefined): void {
  handler = next;
}

/** Called when back reaches the root page (a phone then leaves the app). */
export function setExitOnRoot(next: (() => void) | undefined): void {
  exitOnRoot = next;
}

/** One back request, from the system button, the browser's back or a test. */
export async function dispatchBack(): Promise<void> {
  const handled = interceptor ? await interceptor() : false;
  const hooks = testHooks();
  if (hooks) hooks.lastBack = handled ? 'handled by root' : 'passed on';
  if (handled) return;
  const popped = handler ? await handler() : false;
  if (!popped) exitOnRoot?.();
}

const SENTINEL = { pelaroBackGuard: true };

/**
 * Routes the system back to dispatchBack: the shell's back button on phones, the browser's
 * back otherwise (a guard entry in the history keeps the browser from leaving the app).
 */
export function installBackButton(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (Platform.isNativeShell) {
    void App.addListener('backButton', () => void dispatchBack());
    setExitOnRoot(() => void App.exitApp());
    return;
  }
  window.history.pushState(SENTINEL, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(SENTINEL, '');
    void dispatchBack();
  });
}
