import { reaction } from 'mobx';
import type { StackNavigator } from './stack_navigator';
import { logger } from '../logger';

/** The route named by the address's fragment ("#/diaryRecord?x=1"), if any. */
export function routeFromLocation(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const name = window.location.hash.slice(1);
  return name.startsWith('/') ? name : undefined;
}

/**
 * Keeps the address bar on the top route's name. The history entry is replaced, never added, so
 * the browser's back stays with the back button's own guard entry.
 */
export function bindLocationToNavigator(navigator: StackNavigator): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const write = (): void => {
    const name = navigator.current?.name;
    if (name === undefined) return;
    const target = '#' + name;
    if (window.location.hash === target) return;
    try {
      window.history.replaceState(window.history.state, '', target);
    } catch (error) {
      logger.debug('location update failed: ' + String(error));
    }
  };
  const stop = reaction(() => navigator.current?.name, write, { fireImmediately: true });
  // Going back in the browser lands on an older entry; put the top route's name back afterwards.
  const onPopState = (): void => void setTimeout(write, 0);
  window.addEventListener('popstate', onPopState);
  return () => {
    stop();
    window.removeEventListener('popstate', onPopState);
  };
}
