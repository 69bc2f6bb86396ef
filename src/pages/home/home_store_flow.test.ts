/*
 * Runs the store flow against scripted services and compares the ordered log of what it did. Each
 * case scripts only the answers that differ from the defaults, and the fake services write
 * launches, the installed-app check, the activity start and the overlay calls to one list.
 * Comparing whole lists also proves that no further step ran, such as a market launch after a
 * successful hand-over.
 */
import { describe, expect, it } from 'vitest';
import { runStoreFlow, storeCommentLinks, type StoreFlowServices } from './home_store_flow';

const pkg = 'com.pelarin.pelaro';
/**
 * Taken from the function under test, so the keys in the scripts match the links the flow asks
 * about character for character.
 */
const [vivo, oppo, appStore] = storeCommentLinks(pkg, '123456');
const market = 'market://details?id=' + pkg;

/**
 * Scripted answers, where 'raise' makes the step reject. Left out, a link cannot open, a launch
 * succeeds, the Huawei store is not installed and the activity starts.
 */
interface Script {
  canOpen?: Record<string, boolean | 'raise'>;
  launch?: Record<string, boolean | 'raise'>;
  huawei?: boolean | 'raise';
  startActivity?: 'ok' | 'raise';
  packageName?: 'raise';
}

/** Runs the flow against scripted answers and returns what it did, in order. */
async function run(script: Script): Promise<string[]> {
  const log: string[] = [];
  const answer = <T>(value: T | 'raise'): Promise<T> =>
    value === 'raise' ? Promise.reject(new Error('failed')) : Promise.resolve(value);
  const services: StoreFlowServices = {
    packageName: () => (script.packageName === 'raise' ? Promise.reject(new Error('no info')) : answer(pkg)),
    appStoreId: () => '123456',
    // Checks are not logged, so a link that was tried and refused leaves no trace in the expected
    // steps.
    canLaunchUrl: (url) => answer(script.canOpen?.[url] ?? false),
    launchUrl: (url) => {
      // Logged before the answer is given, so a launch that reports failure or rejects still
      // appears in the list.
      log.push('launch ' + url);
      return answer(script.launch?.[url] ?? true);
    },
    isAppInstalled: (name) => {
      log.push('installed? ' + name);
      return answer(script.huawei ?? false);
    },
    startActivity: (action, options) => {
      log.push('startActivity ' + action + ' ' + JSON.stringify(options));
      // The flow goes by whether this call rejects and ignores the value it resolves to.
      return script.startActivity === 'raise'
        ? Promise.reject(new Error('no activity'))
        : Promise.resolve(true);
    },
    showLoading: () => log.push('show loading'),
    dismissLoading: () => log.push('dismiss loading'),
  };
  await runStoreFlow(services);
  return log;
}

describe('the store links', () => {
  it('are the vivo, OPPO and App Store review links in this order', () => {
    expect(storeCommentLinks(pkg, '123456')).toEqual([
      'vivomarket://details?id=com.pelarin.pelaro&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.pelarin.pelaro',
      'itms-apps:app/id123456?action=write-review',
    ]);
  });
});

describe('the store flow', () => {
  // The steps listed are those between the two overlay entries. For example, a vivo link that
  // opens but whose launch gives false logs that launch and then the market's; the Huawei check is
  // missing because it is made only when no link can open.
  it.each<[string, Script, string[]]>([
    [
      'the first link that can open is opened',
      { canOpen: { [oppo]: true, [appStore]: true } },
      ['launch ' + oppo],
    ],
    [
      'a failed check counts as a link that cannot open',
      { canOpen: { [vivo]: 'raise', [appStore]: true } },
      ['launch ' + appStore],
    ],
    [
      'a link that opens but reports failure falls back to the market',
      { canOpen: { [vivo]: true }, launch: { [vivo]: false } },
      ['launch ' + vivo, 'launch ' + market],
    ],
    [
      'a link whose launch raises falls back to the market',
      { canOpen: { [vivo]: true }, launch: { [vivo]: 'raise' } },
      ['launch ' + vivo, 'launch ' + market],
    ],
    [
      'no link and no Huawei store opens the market',
      {},
      ['installed? com.huawei.appmarket', 'launch ' + market],
    ],
    [
      'a failing installed-app check counts as not installed',
      { huawei: 'raise' },
      ['installed? com.huawei.appmarket', 'launch ' + market],
    ],
    [
      'the Huawei store gets the detail page and nothing more',
      { huawei: true },
      [
        'installed? com.huawei.appmarket',
        'startActivity com.huawei.appmarket.intent.action.AppDetail {"targetPackageName":"com.huawei.appmarket","extras":{"APP_PACKAGENAME":"com.pelarin.pelaro"}}',
      ],
    ],
    [
      'a Huawei hand-over that raises falls back to the market',
      { huawei: true, startActivity: 'raise' },
      ['installed? com.huawei.appmarket', expect.stringMatching(/^startActivity /), 'launch ' + market],
    ],
    [
      'a market launch that raises still ends the flow',
      { launch: { [market]: 'raise' } },
      ['installed? com.huawei.appmarket', 'launch ' + market],
    ],
  ])('%s; the overlay shows first and always goes', async (_name, script, steps) => {
    const log = await run(script);
    // The overlay entries are added here for every case, so even a market launch that rejects must
    // still dismiss it.
    expect(log).toEqual(['show loading', ...steps, 'dismiss loading']);
  });

  it('without package information it still runs to the end', async () => {
    const log = await run({ packageName: 'raise' });
    expect(log.at(0)).toBe('show loading');
    // The failed name lookup is replaced by an empty name, so the market link ends right after
    // "id=".
    expect(log).toContain('launch market://details?id=');
    expect(log.at(-1)).toBe('dismiss loading');
  });
});
