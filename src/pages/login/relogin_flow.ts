import { UserManager } from '../../data/user/user_manager';
import { logger } from '../../platform/logger';

/** The pages the re-login flow opens; loaded on demand. */
export interface ReLoginPages {
  /** Opens the login page over the root route; completes when it closes. */
  openLogin(): Promise<unknown>;
  /** Opens the home page over the root route. */
  openHome(): Promise<unknown>;
}

const appPages: ReLoginPages = {
  openLogin: async () => {
    const { LoginPageLogic } = await import('./login_page_logic');
    return LoginPageLogic.toLogin();
  },
  openHome: async () => {
    const { HomeLogic } = await import('../home/home_logic');
    return HomeLogic.toHome();
  },
};

let pendingReLogin: Promise<void> | undefined;

/**
 * After a login expiry: opens the login page and, once it has closed, the home page. Overlapping
 * expiries share one flow, so a second expired answer cannot open a second login page over the
 * first.
 */
export function startReLoginFlow(pages: ReLoginPages = appPages): void {
  if (pendingReLogin) return;
  pendingReLogin = runReLoginFlow(pages)
    .catch((error: unknown) => {
      logger.debug('relogin flow failed: ' + String(error));
    })
    .finally(() => {
      pendingReLogin = undefined;
    });
}

async function runReLoginFlow(pages: ReLoginPages): Promise<void> {
  // Someone signed in again before this flow began: nothing to do.
  if (UserManager.instance.currentUser.isLogin) return;
  await pages.openLogin();
  void pages.openHome().catch((error: unknown) => {
    logger.debug('toHome failed: ' + String(error));
  });
}

/** Tests only: forget a flow still running. */
export function resetReLoginFlowForTest(): void {
  pendingReLogin = undefined;
}
