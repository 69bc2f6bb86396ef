/*
 * Drives HomeTabBuilds with idle times that the test releases by hand, so the build order can be
 * checked one step at a time. setUp creates four tabs and queues a resolver for each idle wait the
 * class asks for. nextIdle releases the oldest wait, and the test then compares the built indices.
 */
import { HomeTabBuilds } from './home_tab_builds';

/** Tab builds whose idle times come when the test says so. */
function setUp(first = 1) {
  const idles: (() => void)[] = [];
  const builds = new HomeTabBuilds(first, 4, () => new Promise<void>((resolve) => idles.push(resolve)));
  const built = () => [0, 1, 2, 3].filter((i) => builds.isBuilt(i));
  const nextIdle = async () => {
    idles.shift()?.();
    // A zero timeout runs after the pending microtasks, so the loop has built its tab and queued
    // its next wait before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { builds, built, nextIdle, idlesAsked: () => idles.length };
}

describe('HomeTabBuilds', () => {
  it('builds the first tab at once and the others in tab order, one per idle time', async () => {
    const { builds, built, nextIdle } = setUp(1);
    expect(built()).toEqual([1]);
    void builds.buildRestWhenIdle();
    // The second call must return at once: a second loop would queue its own wait for tab 0, and
    // the next idle time would be spent on a tab already built.
    void builds.buildRestWhenIdle();
    await nextIdle();
    expect(built()).toEqual([0, 1]);
    await nextIdle();
    expect(built()).toEqual([0, 1, 2]);
    await nextIdle();
    expect(built()).toEqual([0, 1, 2, 3]);
  });

  it('a tab selected before its turn is built at once and not waited for again', async () => {
    const { builds, built, nextIdle, idlesAsked } = setUp(1);
    void builds.buildRestWhenIdle();
    builds.build(3);
    expect(built()).toEqual([1, 3]);
    await nextIdle();
    await nextIdle();
    expect(built()).toEqual([0, 1, 2, 3]);
    // Only tabs 0 and 2 asked for an idle time, and both waits were released; tab 3 was skipped
    // because it was already built.
    expect(idlesAsked()).toBe(0);
  });

  it('builds nothing more once the home page is gone', async () => {
    const { builds, built, nextIdle } = setUp(1);
    void builds.buildRestWhenIdle();
    builds.close();
    await nextIdle();
    // A direct build is refused after close too, not only the waiting loop.
    builds.build(2);
    expect(built()).toEqual([1]);
  });
});
