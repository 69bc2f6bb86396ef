import type { Bindings, BindingScope } from '../../platform/navigator';
import { QuestionnaireTypeListPageLogic } from './questionnaire_type_list_page_logic';

/** Registers QuestionnaireTypeListPageLogic, made on first lookup and closed with the route. */
export class QuestionnaireTypeListPageBinding implements Bindings {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(QuestionnaireTypeListPageLogic, () => new QuestionnaireTypeListPageLogic());
  }
}
