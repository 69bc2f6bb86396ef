import { VersionCompareResult, VersionUtil, versionCompareResultText } from './version_util';

const {
  leftLargerThanRight: larger,
  leftEqualRight: equal,
  leftSmallerThanRight: smaller,
} = VersionCompareResult;

describe('VersionUtil.compare', () => {
  it.each([
    ['1.2.0', '1.3.0', smaller],
    ['1.3.0', '1.3.0', equal],
    ['1.10.0', '1.9.9', larger],
    // The shorter version is padded at its end: 2.0 is 2.0.0, newer than 1.9.9.
    ['2.0', '1.9.9', larger],
    ['1.9.9', '2.0', smaller],
    ['1.2', '1.2.0', equal],
    ['1.2', '1.2.1', smaller],
    ['1.2.1', '1.2', larger],
    // A position either side cannot read as a number is skipped.
    ['1.a.3', '1.9.3', equal],
    ['1.a.3', '1.9.4', smaller],
    ['1.2b.0', '1.3.0', equal],
    ['01.2', '1.2', equal],
  ])('%s against %s', (left, right, expected) => {
    expect(VersionUtil.compare(left, right)).toBe(expected);
  });

  it('prints its result as the enum member', () => {
    expect(versionCompareResultText(VersionUtil.compare('1', '2'))).toBe(
      'VersionCompareResult.leftSmallerThanRight',
    );
  });
});
