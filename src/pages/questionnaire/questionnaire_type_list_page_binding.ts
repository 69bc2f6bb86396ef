import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { QuestionnaireTypeListPageLogic } from './questionnaire_type_list_page_logic';

/** Registers QuestionnaireTypeListPageLogic, made on first lookup and closed with the route. */
export class QuestionnaireTypeListPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(QuestionnaireTypeListPageLogic, () => new QuestionnaireTypeListPageLogic());
  }
}
