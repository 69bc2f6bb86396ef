import type { Bindings, BindingScope } from '../../platform/navigator';
import { BindPhonePageLogic } from './bind_phone_page_logic';

/** Registers BindPhonePageLogic, made on first lookup and closed with the route. */
export class BindPhonePageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(BindPhonePageLogic, () => new BindPhonePageLogic());
  }
}
