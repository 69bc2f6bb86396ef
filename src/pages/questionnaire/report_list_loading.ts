import type { QuestionnaireReportItem } from '../../data/model/questionnaire_models';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';

/**
 * Waits for a load of a report list under the loading overlay. A failure is logged; when
 * `leaveOnFailure` says so, it is told and the page closes.
 */
export async function awaitReportLoad(load: Promise<void>, leaveOnFailure: () => boolean): Promise<void> {
  LoadingOverlay.show();
  try {
    await load;
  } catch (error) {
    logger.debug(
      'getQuestionnaireReportTypeList error :' +
        String(error) +
        ' stack:' +
        String(error instanceof Error ? error.stack : ''),
    );
    if (leaveOnFailure()) {
      showToast('获取信息失败，请稍候再试');
      GetPelarinRouter.back();
    }
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** Opens one report by its page id. */
export function openReport(report: QuestionnaireReportItem): void {
  void GetPelarinRouter.toPageId(report.pageId, { parameters: { report_id: report.recordId } });
}
