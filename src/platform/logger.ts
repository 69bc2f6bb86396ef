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
 * production builds write none: building and writing them (whole answers, request headers, stack
 * traces) would only cost the user time. Info, warning and error lines are written in every build.
 */
let debugLines: boolean = !import.meta.env.PROD || import.meta.env.MODE === 'test';

export const logger = {
  debug(...args: unknown[]): void {
    if (debugLines) sink('debug', args);
  },
  /**
   * A debug line of a label and a possibly long text (a whole answer, a model as JSON); the text
   * is built only when debug lines are written.
   */
  debugWhole(label: string, whole: () => string): void {
    if (!debugLines) return;
    let text: string;
    try {
      text = whole();
    } catch (error) {
      text = '<' + String(error) + '>';
    }
    sink('debug', [label + text]);
  },
  /** Whether debug lines are written (development and test builds). */
  get debugLines(): boolean {
    return debugLines;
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
  /** Tests only: write debug lines as a production build (false) or a test build (true) does. */
  setDebugLinesForTest(on: boolean): void {
    debugLines = on;
  },
};
