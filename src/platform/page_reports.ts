import { logger } from './logger';

/** Where page entry and exit are reported; the app's start plugs analytics in here. */
export interface PageReportHook {
  enterPage(pageName: string, pageDesc: string): unknown;
  exitPage(pageName: string, pageDesc: string): unknown;
}

const consoleReports: PageReportHook = {
  enterPage: (pageName, pageDesc) => logger.debug('enterPage ' + pageName + ' ' + pageDesc),
  exitPage: (pageName, pageDesc) => logger.debug('exitPage ' + pageName + ' ' + pageDesc),
};

let pageReports: PageReportHook = consoleReports;

/** Sets where page reports go; none puts back the console. */
export function setPageReportHook(hook: PageReportHook | undefined): void {
  pageReports = hook ?? consoleReports;
}

/** Where page reports go now. */
export function currentPageReports(): PageReportHook {
  return pageReports;
}
