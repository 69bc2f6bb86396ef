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

export const logger = {
  debug(...args: unknown[]): void {
    sink('debug', args);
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
};
