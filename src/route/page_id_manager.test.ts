/*
 * Feeds `PageIdManager` made-up sources, an asset reader for the local map and a request for the
 * remote one, and checks which route name an id then yields. Lookups are synchronous and see only
 * what has been loaded so far, so tests await `_getLocalMap` or `fetchRemoteMap` before asking.
 * The last group covers what loading the local map does to the route table, and holds the app's
 * real asset against `PageID` and the fixed routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../platform/navigator';
import { PageID } from './page_id';
import { PageIdManager } from './page_id_manager';
import { RouterInfo } from './router_info';
import { RouterPath } from './router_path';
import { startTestApp, stopTestApp } from '../test_support/test_app';
import assetText from '../../public/assets/route/pageIdMap.json?raw';

afterEach(() => {
  stopTestApp();
});

/**
 * An `Error` as `local` makes the asset read reject, while text is handed over as it is. The
 * instance is fetched only after the reset, so that it works with these sources.
 */
function manager(local: string | Error, remote: () => Promise<{ status: number; body: unknown }>) {
  startTestApp();
  PageIdManager.resetForTest({
    asset: async () => {
      if (local instanceof Error) throw local;
      return local;
    },
    remote,
  });
  return PageIdManager.instance;
}

describe('looking up a page id', () => {
  it.each([
    ['2', '/local/two'],
    ['3', '/remote/three'],
    ['9', undefined],
  ])('id %s gives %j (local wins, remote adds)', async (id, name) => {
    // Id 2 is in both maps with different names, 3 only in the remote one and 9 in neither, which
    // tells precedence, merging and a miss apart.
    const remote = vi.fn(async () => ({ status: 200, body: '{"2":"/remote/two","3":"/remote/three"}' }));
    const ids = manager('{"2":"/local/two","4":5,"5":null}', remote);
    await ids._getLocalMap();
    await ids.fetchRemoteMap();
    expect(ids.getPageNameWithPageIDStr(id)).toBe(name);
  });

  it('drops entries whose value is not text', async () => {
    const ids = manager('{"2":"/two","4":5,"5":null,"6":["/x"]}', async () => ({ status: 404, body: '' }));
    await ids._getLocalMap();
    // A number, null and even an array holding a path are dropped one by one; the valid entry
    // beside them survives.
    expect(ids._localPageIdMap).toEqual({ '2': '/two' });
  });

  it('a miss logs, starts one fetch, and a later lookup finds what the fetch brought', async () => {
    let answer!: (value: { status: number; body: unknown }) => void;
    const remote = vi
      .fn<() => Promise<{ status: number; body: unknown }>>()
      .mockResolvedValueOnce({ status: 404, body: '' })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const ids = manager('{}', remote);
    await ids._getLocalMap();
    await ids.fetchRemoteMap();
    const debug = vi.spyOn(console, 'debug');
    expect(ids.getPageNameWithPageIDStr('30')).toBeUndefined();
    expect(ids.getPageNameWithPageIDStr('30')).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('getPageNameWithPageIDStr fail:30 _localPageIdMap:{}');
    // One call is the explicit fetch and one comes from the first miss; the second miss adds none
    // while that request is still open.
    expect(remote).toHaveBeenCalledTimes(2);
    answer({ status: 200, body: '{"30":"/web/thirty"}' });
    // The mock has no third answer prepared, so the name found next can only come from the second
    // request.
    await ids.fetchRemoteMap();
    expect(ids.getPageNameWithPageIDStr('30')).toBe('/web/thirty');
  });

  it.each([
    [
      'a status other than 200',
      async () => ({ status: 500, body: '{"3":"/new"}' }),
      'not found remotePagaIdMap',
    ],
    ['an empty body', async () => ({ status: 200, body: '' }), 'not found remotePagaIdMap'],
    ['a body that is not JSON', async () => ({ status: 200, body: '<html>' }), 'get remotePagaIdMap error:'],
    [
      'a failing request',
      async (): Promise<{ status: number; body: unknown }> => {
        throw new Error('offline');
      },
      'get remotePagaIdMap error:',
    ],
  ])('%s keeps the earlier remote map', async (_case, failing, logged) => {
    const remote = vi
      .fn<() => Promise<{ status: number; body: unknown }>>()
      .mockResolvedValueOnce({ status: 200, body: '{"3":"/old"}' })
      .mockImplementationOnce(failing);
    const ids = manager('{}', remote);
    // Puts "/old" in place, so that the failing fetch has something it could wrongly wipe out.
    await ids.fetchRemoteMap();
    const debug = vi.spyOn(console, 'debug');
    await ids.fetchRemoteMap();
    // Only the start of the line is compared, as error lines go on with the error's own text.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith(logged))).toBe(true);
    // In the status 500 case the body does hold a valid map with "/new"; the status alone rules it
    // out.
    expect(ids.getPageNameWithPageIDStr('3')).toBe('/old');
  });

  it('a broken asset leaves the map empty and is read again on the next call', async () => {
    const ids = manager(new Error('missing'), async () => ({ status: 404, body: '' }));
    // Resolves although the asset read rejects, so a caller need not catch anything.
    await ids._getLocalMap();
    expect(ids._localPageIdMap).toEqual({});
    PageIdManager.resetForTest({ asset: async () => '{"2":"/two"}' });
    const again = PageIdManager.instance;
    await again._getLocalMap();
    expect(again.getPageNameWithPageIDStr('2')).toBe('/two');
  });
});

describe('the page-id pages', () => {
  it('are registered under the names of the local map; an id it lacks gets no route', async () => {
    const nav = startTestApp();
    nav.start();
    PageIdManager.resetForTest({
      asset: async () => '{"2":"/pid/camp","19":"/pid/feeling"}',
      remote: async () => ({ status: 404, body: '' }),
    });
    // Registers the pages as a side effect of loading, after the navigator has already started.
    await PageIdManager.instance._getLocalMap();
    // New pages go to the end of the list in the order of `PageID.values`, where id 2 comes before
    // 19. The other ids are not in this map and add nothing, so the last two entries are the whole
    // addition.
    const added = RouterInfo.instance.pages
      .slice(-2)
      .map((page) => [page.name, page.transition, page.binding !== undefined]);
    expect(added).toEqual([
      ['/pid/camp', 'slide', false],
      ['/pid/feeling', 'slide', true],
    ]);
    // The running navigator finds routes that were added after its start.
    expect(StackNavigator.instance?.hasRoute('/pid/camp')).toBe(true);
    expect(StackNavigator.instance?.hasRoute('/pid/feeling')).toBe(true);
  });

  it('the app asset names every page id with its own route, colliding with no fixed route', () => {
    const asset = JSON.parse(assetText) as Record<string, string>;
    const fixed = new Set(RouterPath.values.map((member) => member.path));
    // An id the asset lacks gives undefined here, which the text check below then catches.
    const pageIdNames = PageID.values.map((member) => asset[member.idText]);
    expect(pageIdNames.every((name) => typeof name === 'string' && name.startsWith('/'))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two page ids share a route.
    expect(new Set(pageIdNames).size).toBe(PageID.values.length);
    expect(pageIdNames.filter((name) => fixed.has(name))).toEqual([]);
    // Covers each entry, also ids outside `PageID`. The router cuts the query off before comparing
    // names, so a route registered with a "?" in its name could never match.
    expect(Object.values(asset).every((name) => !name.includes('?'))).toBe(true);
  });
});
