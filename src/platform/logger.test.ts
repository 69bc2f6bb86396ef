import { logger, productionLineLimit, type LogLevel } from './logger';

describe('debug lines in production and test builds', () => {
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    logger.setSinkForTest((_level: LogLevel, args) => lines.push([...args]));
  });
  afterEach(() => {
    logger.setSinkForTest(null);
    logger.setWholeLinesForTest(true);
  });

  const long = 'x'.repeat(productionLineLimit + 50);

  it.each([
    { whole: true, text: long, written: long },
    { whole: false, text: long, written: 'x'.repeat(productionLineLimit) + `…(${long.length} chars)` },
    { whole: false, text: 'short line', written: 'short line' },
  ])('whole lines $whole: a line of $text.length characters', ({ whole, text, written }) => {
    logger.setWholeLinesForTest(whole);
    logger.debug(text);
    expect(lines).toEqual([[written]]);
  });

  it('a production build writes the label of a whole-text line and never builds the text', () => {
    logger.setWholeLinesForTest(false);
    const build = vi.fn(() => '{"code":0}');
    logger.debugWhole('_getRecordList:', build);
    expect(build).not.toHaveBeenCalled();
    expect(lines).toEqual([['_getRecordList:…']]);

    logger.setWholeLinesForTest(true);
    logger.debugWhole('_getRecordList:', build);
    expect(lines[1]).toEqual(['_getRecordList:{"code":0}']);
  });

  it('a text that fails to build leaves a line saying so', () => {
    logger.debugWhole('model:', () => {
      throw new Error('circular');
    });
    expect(lines).toEqual([['model:<Error: circular>']]);
  });
});
