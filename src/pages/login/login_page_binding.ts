import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { LoginPageLogic } from './login_page_logic';

/** Registers LoginPageLogic, made on first lookup and closed with the route. */
export class LoginPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(LoginPageLogic, () => new LoginPageLogic());
  }
}
