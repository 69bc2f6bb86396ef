import type { RouteDependencies, BindingScope } from '../../../platform/navigator';
import { DeleteAccountPageLogic } from './delete_account_page_logic';

/** Registers DeleteAccountPageLogic, made on first lookup and closed with the route. */
export class DeleteAccountPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(DeleteAccountPageLogic, () => new DeleteAccountPageLogic());
  }
}
