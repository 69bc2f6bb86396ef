/**
 * The app's one way to write debug and error lines. Every module logs through here so that the
 * output can be silenced, redirected or scanned in one place; the lines read as they would with
 * the console directly.
 */
/* eslint-disable no-console */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let sink: LogSink = consoleSink;

/**
 * Development and test builds write every debug line whole (the browser tests read some of them);
 * production builds cut long ones and leave whole answers out, which would only cost time.
 */
let wholeLines: boolean = !import.meta.env.PROD || import.meta.env.MODE === 'test';

/** The longest text a debug line keeps in a production build. */
export const productionLineLimit = 200;

/** A text cut to the production limit, saying how long it was. */
export function cutForLog(text: string): string {
  if (text.length <= productionLineLimit) return text;
  return text.slice(0, productionLineLimit) + '…(' + String(text.length) + ' chars)';
}

function debugArgs(args: readonly unknown[]): readonly unknown[] {
  if (wholeLines) return args;
  return args.map((arg) => (typeof arg === 'string' ? cutForLog(arg) : arg));
}

export const logger = {
  debug(...args: unknown[]): void {
    sink('debug', debugArgs(args));
  },
  /**
   * A debug line of a label and a possibly long text (a whole answer, a model as JSON): whole in
   * development and test builds; in production the label alone, and the text is never built.
   */
  debugWhole(label: string, whole: () => string): void {
    if (!wholeLines) {
      sink('debug', [label + '…']);
      return;
    }
    let text: string;
    try {
      text = whole();
    } catch (error) {
      text = '<' + String(error) + '>';
    }
    sink('debug', [label + text]);
  },
  /** Whether debug lines are written whole (development and test builds). */
  get wholeLines(): boolean {
    return wholeLines;
  },
  info(...args: unknown[]): void {
    sink('info', args);
  },
  warn(...args: unknown[]): void {
    sink('warn', args);
  },
  error(...args: unknown[]): void {
    sink('error', args);
  },
  /** Tests only: send the lines somewhere else, or back to the console with none. */
  setSinkForTest(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
  /** Tests only: write lines as a production build (false) or a test build (true) does. */
  setWholeLinesForTest(whole: boolean): void {
    wholeLines = whole;
  },
};
