/*
 * Checks the route table that `RouterInfo` derives from `screens`, together with the `RouterPath`
 * and `PageID` members it is built on. Each check builds a fresh table for a chosen platform and
 * compares names, order and transitions. No page-id pages are registered here, so the table holds
 * the fixed routes only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../platform/platform';
import { RouterInfo, screens } from './router_info';
import { RouterPath } from './router_path';
import { PageID } from './page_id';

afterEach(() => {
  Platform.setForTest(undefined);
  RouterInfo.resetForTest();
});

/**
 * The order matters: the constructor asks each screen's `available` once, so the platform must be
 * set before the new instance is built, and the old instance dropped.
 */
function table(platform: 'android' | 'ios' | 'desktop') {
  Platform.setForTest(platform);
  RouterInfo.resetForTest();
  return RouterInfo.instance.pages;
}

describe('the route table', () => {
  it('lists the fixed routes in order, with the three writing-exercise kinds in between', () => {
    const names = table('android').map((page) => page.name);
    expect(names.slice(0, 4)).toEqual(['/', '/home', '/diaryRecord', '/login']);
    // Sixteen screens with one path each fill indexes 0 to 15, so the writing kinds' introductions
    // start at 16 and their record details at 20.
    expect(names.slice(16, 23)).toEqual([
      '/psycjologyTrainsIntroduce/3',
      '/psycjologyTrainsIntroduce/4',
      '/psycjologyTrainsIntroduce/2',
      '/psycjologyTrainsFeelingQuestion',
      '/psycjologyTrainsRecodDetail/3',
      '/psycjologyTrainsRecodDetail/4',
      '/psycjologyTrainsRecodDetail/2',
    ]);
    // The 36 `RouterPath` members plus two routes for each of the three writing kinds: 36 + 6 =
    // 42.
    expect(names).toHaveLength(42);
    expect(names.at(-1)).toBe('/webviewPage');
    // Every fixed path is a route.
    expect(RouterPath.values.filter((member) => !names.includes(member.path))).toEqual([]);
  });

  it.each([
    ['ios', true],
    ['desktop', false],
  ] as const)('on %s the web page route exists: %s', (platform, exists) => {
    const names = table(platform).map((page) => page.name);
    expect(names.includes('/webviewPage')).toBe(exists);
    expect(names).toHaveLength(exists ? 42 : 41);
  });

  it('shows only "/" and "/home" at once; every other route slides in', () => {
    const instant = table('android')
      .filter((page) => page.transition === 'none')
      .map((page) => page.name);
    expect(instant).toEqual(['/', '/home']);
  });

  it('prints its members as the enums do', () => {
    expect(String(RouterPath.DIARY_RECORD)).toBe('RouterPath.DIARY_RECORD');
    expect(String(PageID.feelingDescPage)).toBe('PageID.feelingDescPage');
    expect(PageID.values.map((member) => member.id)).toEqual([
      4, 5, 22, 2, 6, 3, 12, 23, 13, 21, 7, 8, 10, 19, 18,
    ]);
  });

  it('opens every page id from exactly one screen, and every screen by a route or a page id', () => {
    // Registration takes the first screen that lists a page id, so a second owner would be
    // silently ignored; the count must be exactly one.
    const owners = PageID.values.map(
      (pageId) => screens.filter((screen) => screen.pageIds?.includes(pageId)).length,
    );
    expect(owners.every((count) => count === 1)).toBe(true);
    expect(screens.filter((screen) => !screen.paths?.length && !screen.pageIds?.length)).toEqual([]);
    const names = table('android').map((page) => page.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
