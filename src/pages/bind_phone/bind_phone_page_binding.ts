import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { BindPhonePageLogic } from './bind_phone_page_logic';

/** Registers BindPhonePageLogic, made on first lookup and closed with the route. */
export class BindPhonePageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(BindPhonePageLogic, () => new BindPhonePageLogic());
  }
}
