/*
 * Checks which levels reach the sink with debug lines on and off, and how debugWhole builds its
 * text. The logger's sink and debug switch are module state, so each test records into a fresh
 * array and both are put back afterwards.
 */
import { logger, type LogLevel } from './logger';

describe('debug lines in production and test builds', () => {
  let lines: [LogLevel, unknown[]][];
  beforeEach(() => {
    lines = [];
    logger.setSinkForTest((level: LogLevel, args) => lines.push([level, [...args]]));
  });
  afterEach(() => {
    logger.setSinkForTest(null);
    logger.setDebugLinesForTest(true);
  });

  const long = 'x'.repeat(5000);

  it('a test build writes debug lines whole; a production build writes none, and keeps the other levels', () => {
    logger.debug(long, 3);
    logger.setDebugLinesForTest(false);
    logger.debug('short line');
    logger.info('info');
    logger.warn('warn');
    logger.error('error');
    expect(lines).toEqual([
      ['debug', [long, 3]],
      ['info', ['info']],
      ['warn', ['warn']],
      ['error', ['error']],
    ]);
  });

  it('a production build never builds the text of a whole-text line', () => {
    logger.setDebugLinesForTest(false);
    // A spy, so the test can tell that the text was never built, not merely that no line was
    // written.
    const build = vi.fn(() => '{"code":0}');
    logger.debugWhole('_getRecordList:', build);
    expect(build).not.toHaveBeenCalled();
    expect(lines).toEqual([]);

    logger.setDebugLinesForTest(true);
    logger.debugWhole('_getRecordList:', build);
    // Label and text arrive joined as a single argument.
    expect(lines).toEqual([['debug', ['_getRecordList:{"code":0}']]]);
  });

  it('a text that fails to build leaves a line saying so', () => {
    logger.debugWhole('model:', () => {
      throw new Error('circular');
    });
    // The thrown error's own text, in angle brackets, takes the place of the model, and the
    // exception does not reach the caller.
    expect(lines).toEqual([['debug', ['model:<Error: circular>']]]);
  });
});
