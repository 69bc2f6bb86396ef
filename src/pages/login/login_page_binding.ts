import type { Bindings, BindingScope } from '../../platform/navigator';
import { LoginPageLogic } from './login_page_logic';

/** Registers LoginPageLogic, made on first lookup and closed with the route. */
export class LoginPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(LoginPageLogic, () => new LoginPageLogic());
  }
}
