import { Platform } from './platform';
import { logger } from './logger';

let market: string | undefined;

/** The store the app was installed from, as the "market" header and analytics name it: "ios" on iOS, "huawei" elsewhere; computed once per process. */
export function currentMarket(): string {
  if (market === undefined) {
    market = Platform.isIOS ? 'ios' : 'huawei';
    logger.debug('currentMarket:' + market);
  }
  return market;
}

/** Tests only: compute it again on the next use. */
export function resetMarketForTest(): void {
  market = undefined;
}
