/*
 * Drives HomeLoadOrder by hand: loads, idle time and pauses are promises that the test resolves,
 * so each step of the order can be observed without real waiting. The cases show that loads of the
 * selected tab start at once, while the others wait for them and for idle time, then start one by
 * one with a pause between. Each case records load names in a started array and calls settle
 * before checking what promise callbacks have done.
 */
import { HomeLoadOrder, homeTabs, type HomeLoadOwner } from './home_load_order';

/** A load that completes when the test says so, noting when it started. */
function gatedLoad(name: string, started: string[]) {
  // The promise executor runs synchronously, so finish is set before gatedLoad returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    load: () => {
      started.push(name);
      return done;
    },
    finish: () => finish(),
  };
}

/**
 * The default pause resolves at once, so only the test about pauses has to release them.
 */
function setUp(selected: number = homeTabs.practise, pause: () => Promise<void> = () => Promise.resolve()) {
  let tab = selected;
  let idleNow!: () => void;
  let idleAsked = 0;
  const order = new HomeLoadOrder(
    () => tab,
    () =>
      new Promise<void>((resolve) => {
        // Each request replaces the resolver, so idle() answers the latest one only; calling it
        // before any request would throw.
        idleAsked++;
        idleNow = resolve;
      }),
    pause,
  );
  return {
    order,
    select: (index: number) => {
      // The tab changes first, so the getter given to HomeLoadOrder already returns the new index
      // when tabSelected runs.
      tab = index;
      order.tabSelected(index);
    },
    idle: () => idleNow(),
    idleAsked: () => idleAsked,
  };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of resolved promises have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeLoadOrder', () => {
  it('starts the selected tab at once and the rest, in the order asked, once it has loaded and the thread is idle', async () => {
    const started: string[] = [];
    const { order, idle, idleAsked } = setUp();
    const shell = gatedLoad('shell', started);
    const explore = gatedLoad('explore', started);
    const practise = gatedLoad('practise', started);
    const diary = gatedLoad('diary', started);
    const owners: [HomeLoadOwner, ReturnType<typeof gatedLoad>][] = [
      ['shell', shell],
      [homeTabs.explore, explore],
      [homeTabs.practise, practise],
      [homeTabs.diary, diary],
    ];
    // Practise is asked third but is the selected tab, so it alone starts; the other three keep
    // their asking order.
    for (const [owner, entry] of owners) order.run(owner, entry.load);
    await settle();
    expect(started).toEqual(['practise']);
    expect(idleAsked()).toBe(0);

    practise.finish();
    await settle();
    expect(idleAsked()).toBe(1);
    expect(started).toEqual(['practise']);
    idle();
    await settle();
    expect(started).toEqual(['practise', 'shell', 'explore', 'diary']);
  });

  it('waits again for a load of the selected tab that starts while it waits for idle time', async () => {
    const started: string[] = [];
    const { order, idle } = setUp(homeTabs.diary);
    const first = gatedLoad('diary 1', started);
    const second = gatedLoad('diary 2', started);
    order.run(homeTabs.diary, first.load);
    order.run(homeTabs.statistics, gatedLoad('statistics', started).load);
    first.finish();
    await settle();
    order.run(homeTabs.diary, second.load);
    // This idle time arrives while diary 2 is still running, so it must not release statistics; a
    // further idle time is needed after diary 2 ends.
    idle();
    await settle();
    expect(started).toEqual(['diary 1', 'diary 2']);
    second.finish();
    await settle();
    idle();
    await settle();
    expect(started).toEqual(['diary 1', 'diary 2', 'statistics']);
  });

  it('a pull-down of the selected tab runs at once and holds the others back like its own loads', async () => {
    const started: string[] = [];
    const { order, idleAsked } = setUp();
    const pull = gatedLoad('pull', started);
    // The returned promise settles once the pull is done, so the caller can await it.
    const done = order.runNow(homeTabs.practise, pull.load);
    order.run(homeTabs.explore, gatedLoad('explore', started).load);
    await settle();
    expect(started).toEqual(['pull']);
    expect(idleAsked()).toBe(0);
    pull.finish();
    await done;
    await settle();
    expect(idleAsked()).toBe(1);
  });

  it('a tab selected while its loads wait starts them at once; a closed order starts nothing more', async () => {
    const started: string[] = [];
    const { order, select, idle } = setUp();
    const practise = gatedLoad('practise', started);
    order.run(homeTabs.practise, practise.load);
    order.run(homeTabs.statistics, gatedLoad('statistics', started).load);
    order.run(homeTabs.explore, gatedLoad('explore', started).load);
    // Practise is still unfinished here: selecting statistics starts its waiting load without
    // waiting for practise or idle time, while explore stays back.
    select(homeTabs.statistics);
    await settle();
    expect(started).toEqual(['practise', 'statistics']);

    practise.finish();
    await settle();
    order.close();
    idle();
    await settle();
    // Even a load for the selected tab is refused after close, and the idle time granted above no
    // longer starts explore.
    order.run(homeTabs.statistics, gatedLoad('late', started).load);
    await settle();
    expect(started).toEqual(['practise', 'statistics']);
  });

  it('starts the waiting loads one after each pause; a tab selected meanwhile starts its own, a closed order no more', async () => {
    const started: string[] = [];
    const pauses: (() => void)[] = [];
    // Each pause adds its resolver to the list, so shift() releases the oldest one and the length
    // shows whether another was requested.
    const { order, select, idle } = setUp(
      homeTabs.practise,
      () => new Promise<void>((resolve) => pauses.push(resolve)),
    );
    // A load may return nothing instead of a promise; it then counts as finished.
    order.run(homeTabs.practise, () => undefined);
    for (const name of ['shell', 'explore', 'diary', 'statistics'] as const)
      order.run(name === 'shell' ? 'shell' : homeTabs[name], gatedLoad(name, started).load);
    await settle();
    idle();
    await settle();
    expect(started).toEqual(['shell']);
    pauses.shift()!();
    await settle();
    expect(started).toEqual(['shell', 'explore']);
    select(homeTabs.statistics);
    // There is no settle before this check, so the load has to start inside the select call
    // itself.
    expect(started).toEqual(['shell', 'explore', 'statistics']);
    pauses.shift()!();
    await settle();
    // Statistics already ran through the selection, so the queue goes on with diary and does not
    // start it twice. No pause follows the last load.
    expect(started).toEqual(['shell', 'explore', 'statistics', 'diary']);
    expect(pauses).toHaveLength(0);

    order.run('shell', gatedLoad('again', started).load);
    order.run(homeTabs.explore, gatedLoad('later', started).load);
    await settle();
    idle();
    await settle();
    // Closed during the pause after the shell load: releasing that pause must not start the
    // explore load named later.
    order.close();
    pauses.shift()!();
    await settle();
    expect(started.slice(4)).toEqual(['again']);
  });

  it('a load that fails or throws holds nothing back', async () => {
    const started: string[] = [];
    const { order, idle } = setUp();
    order.run(homeTabs.practise, () => Promise.reject(new Error('offline')));
    // A load that throws synchronously must not throw out of run, or the test would stop here;
    // like the rejected one, it still lets diary start after idle time.
    order.run(homeTabs.practise, () => {
      throw new Error('broken');
    });
    order.run(homeTabs.diary, gatedLoad('diary', started).load);
    await settle();
    await settle();
    idle();
    await settle();
    expect(started).toEqual(['diary']);
  });
});
