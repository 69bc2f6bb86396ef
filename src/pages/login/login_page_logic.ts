import { Controller, StackNavigator } from '../../platform/navigator';
import { UrlConfig } from '../../network/url_config';
import { RouterPath } from '../../route/router_path';
import { removeRouteQuery } from '../common/remove_route_query';

/** Opens an address in the in-app web page, as the agreement links do; nothing waits for it. */
function openWebPage(url: string, title: string): void {
  void import('../webview/web_view_page')
    .then(({ WebViewPage }) => WebViewPage.launch(url, { titleName: title }))
    .catch((error: unknown) => console.debug('open web page error:' + String(error)));
}

/** The login page's logic. */
export class LoginPageLogic extends Controller {
  /**
   * The one way into the login page. Without `inChangeAccount` it opens "/login" and removes every
   * route above the root route "/", which stays below it; with it, "/login" is pushed on top with
   * the argument true (nothing when the login page is already the current page). Completes when the
   * login route leaves the stack; never raises.
   */
  static toLogin(options: { inChangeAccount?: boolean } = {}): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    try {
      if (options.inChangeAccount) {
        return navigator.push(RouterPath.LOGIN.path, { arguments: true, preventDuplicates: true });
      }
      return navigator.pushAndRemoveUntil(
        RouterPath.LOGIN.path,
        (route) => removeRouteQuery(route.name) === '/',
      );
    } catch (error) {
      console.debug('toLogin error:' + String(error));
      return Promise.resolve(undefined);
    }
  }

  didTapTermsOfSevices(): void {
    openWebPage(UrlConfig.instance.termsOfServiceUrl, '用户协议');
  }

  didTapPrivateAgreement(): void {
    openWebPage(UrlConfig.instance.privacyAgreementUrl, '隐私协议');
  }
}
