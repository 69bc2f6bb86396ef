import { App } from '@capacitor/app';
import { Platform } from '../platform';
import { logger } from '../logger';

/** The app's life-cycle states, as the page logics hear them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: AppLifecycleObserver[] = [];
let installed = false;

/**
 * Where the life cycle comes from: the shell's app state on phones, the page's visibility in a
 * browser. Installed with the first observer.
 */
function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  if (Platform.isNativeShell) {
    void App.addListener('appStateChange', ({ isActive }) => {
      AppLifecycle.notify(isActive ? 'resumed' : 'paused');
    });
    return;
  }
  document.addEventListener('visibilitychange', () => {
    AppLifecycle.notify(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    install();
    if (!observers.includes(observer)) observers.push(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    const index = observers.indexOf(observer);
    if (index >= 0) observers.splice(index, 1);
  },

  /** Tells every observer, over a copy of the list; one observer's error does not stop the rest. */
  notify(state: AppLifecycleState): void {
    for (const observer of [...observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        logger.error('app lifecycle observer error:', error);
      }
    }
  },

  /** Tests only. */
  observerCount(): number {
    return observers.length;
  },
};
