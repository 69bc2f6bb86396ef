import type { RouteDependencies, BindingScope } from '../../platform/navigator';
import { QuestionnaireReportTypeListPageLogic } from './questionnaire_report_type_list_page_logic';

/** Registers QuestionnaireReportTypeListPageLogic, made on first lookup and closed with the route. */
export class QuestionnaireReportTypeListPageBinding implements RouteDependencies {
  dependencies(scope: BindingScope): void {
    scope.provide(QuestionnaireReportTypeListPageLogic, () => new QuestionnaireReportTypeListPageLogic());
  }
}
