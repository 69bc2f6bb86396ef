/**
 * The pages the login-expiry flow opens. They are loaded on demand, so the API client does not
 * pull the pages into the entry chunk.
 */

/** Opens the login page over the root route; completes when it closes. */
export async function openLoginPage(): Promise<unknown> {
  const { LoginPageLogic } = await import('../pages/login/login_page_logic');
  return LoginPageLogic.toLogin();
}

/** Opens the home page over the root route. */
export async function openHomePage(): Promise<unknown> {
  const { HomeLogic } = await import('../pages/home/home_logic');
  return HomeLogic.toHome();
}
