import { logger } from '../platform/logger';

/**
 * What happens once an expiry code has signed the user out: the app's start installs the re-login
 * flow here. Until then, and in tests that install none, the user is only signed out.
 */
export type LoginExpiryHandler = () => void;

let loginExpiryHandler: LoginExpiryHandler | undefined;

export function setLoginExpiryHandler(handler: LoginExpiryHandler | undefined): void {
  loginExpiryHandler = handler;
}

/** Runs the installed handler; its failure stays here. */
export function reportLoginExpiry(): void {
  try {
    loginExpiryHandler?.();
  } catch (error) {
    logger.debug('relogin flow failed: ' + String(error));
  }
}

/** Where the request, answer and failure lines of the API client go; the debug log unless the app's start sets another. */
export type ApiLogSink = (line: string) => void;

const debugLogSink: ApiLogSink = (line) => logger.debug(line);
let apiLogSink: ApiLogSink = debugLogSink;

export function setApiLogSink(sink: ApiLogSink | undefined): void {
  apiLogSink = sink ?? debugLogSink;
}

/** Writes one line of the API client's log. */
export function apiLog(line: string): void {
  apiLogSink(line);
}
