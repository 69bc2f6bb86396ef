import { logger } from '../platform/logger';

/** How the left version stands to the right one. */
export enum VersionCompareResult {
  leftLargerThanRight = 'leftLargerThanRight',
  leftEqualRight = 'leftEqualRight',
  leftSmallerThanRight = 'leftSmallerThanRight',
}

/** "VersionCompareResult." followed by the member's name. */
export function versionCompareResultText(result: VersionCompareResult): string {
  return 'VersionCompareResult.' + result;
}

/** A whole segment of decimal digits, or none: "1a" and "" are not numbers. */
function segmentNumber(segment: string): number | undefined {
  const trimmed = segment.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number.parseInt(trimmed, 10);
}

export const VersionUtil = {
  /**
   * Compares two dotted versions segment by segment. The shorter one is padded with "0" segments
   * at its end, so 2.0 reads as 2.0.0 against 1.9.9 and 1.2 equals 1.2.0. A segment that either
   * side cannot read as a number is skipped.
   */
  compare(left: string, right: string): VersionCompareResult {
    const versions1 = left.split('.');
    const versions2 = right.split('.');
    while (versions1.length < versions2.length) versions1.push('0');
    while (versions2.length < versions1.length) versions2.push('0');
    for (const segment of versions1) logger.debug('versions1 : ' + segment);
    for (const segment of versions2) logger.debug('versions2 : ' + segment);
    for (let i = 0; i < versions1.length; i++) {
      const a = segmentNumber(versions1[i]);
      const b = segmentNumber(versions2[i]);
      if (a === undefined || b === undefined) continue;
      if (a < b) return VersionCompareResult.leftSmallerThanRight;
      if (a > b) return VersionCompareResult.leftLargerThanRight;
    }
    return VersionCompareResult.leftEqualRight;
  },
};
