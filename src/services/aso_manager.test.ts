/*
 * Checks when the advertising id is uploaded: once per value, again after a change or a failure,
 * and not at all off iOS. Fake services keep preferences and uploads in memory, so a test can
 * build several managers over the same stored state. Managers built as iOS are taken off the
 * lifecycle observers at the end of their test.
 */
import { AppLifecycle } from '../platform/navigator';
import { Platform } from '../platform/platform';
import { ASOManager, type ASOServices } from './aso_manager';

/**
 * The id source is passed in so that a test can change or delay its answer. Uploads are recorded
 * only when they succeed.
 */
function fakeServices(idfa: () => Promise<string>) {
  const prefs = new Map<string, string>();
  const uploads: [string, string][] = [];
  let failUpload = false;
  const services: ASOServices = {
    getString: async (key) => prefs.get(key),
    setString: async (key, value) => void prefs.set(key, value),
    getIdfa: idfa,
    getPuid: async () => 'puid-1',
    saveDevice: async (a, b) => {
      // Thrown before the upload is recorded, so a failed attempt leaves no trace in the list.
      if (failUpload) throw new Error('offline');
      uploads.push([a, b]);
    },
  };
  return { services, prefs, uploads, setFailUpload: (fail: boolean) => (failUpload = fail) };
}

afterEach(() => {
  Platform.setForTest(undefined);
});

describe('ASOManager.checkIdfa', () => {
  it('uploads each advertising id once, across processes, and a changed one again', async () => {
    Platform.setForTest('ios');
    let idfa = 'AAAA';
    const fake = fakeServices(async () => idfa);
    const manager = new ASOManager(fake.services);
    await manager.checkIdfa();
    await manager.checkIdfa();
    expect(fake.uploads).toEqual([['AAAA', 'puid-1']]);
    expect(fake.prefs.get('lastUploadIdfa')).toBe('AAAA');

    // A new manager over the same preferences acts as a restarted process: only the stored id can
    // prevent a second upload.
    await new ASOManager(fake.services).checkIdfa();
    expect(fake.uploads).toHaveLength(1);

    idfa = 'BBBB';
    await manager.checkIdfa();
    await manager.checkIdfa();
    expect(fake.uploads).toEqual([
      ['AAAA', 'puid-1'],
      ['BBBB', 'puid-1'],
    ]);
    AppLifecycle.removeObserver(manager);
  });

  it('keeps the old value after a failed upload and tries again next time', async () => {
    Platform.setForTest('ios');
    const fake = fakeServices(async () => 'AAAA');
    // A different stored id makes an upload due; its survival shows that the new one is stored
    // only after success.
    fake.prefs.set('lastUploadIdfa', 'OLD');
    const manager = new ASOManager(fake.services);
    fake.setFailUpload(true);
    await expect(manager.checkIdfa()).resolves.toBeUndefined();
    expect(fake.prefs.get('lastUploadIdfa')).toBe('OLD');
    fake.setFailUpload(false);
    await manager.checkIdfa();
    expect(fake.uploads).toEqual([['AAAA', 'puid-1']]);
    AppLifecycle.removeObserver(manager);
  });

  it('shares one check between overlapping callers, and uploads an empty id like any other', async () => {
    Platform.setForTest('ios');
    // Assigned when the id is first requested, so it must not be called before that.
    let release!: (idfa: string) => void;
    const fake = fakeServices(() => new Promise((resolve) => (release = resolve)));
    const manager = new ASOManager(fake.services);
    const first = manager.checkIdfa();
    const second = manager.checkIdfa();
    // These two turns let the check get as far as requesting the id, which sets release.
    await Promise.resolve();
    await Promise.resolve();
    release('');
    await Promise.all([first, second]);
    // Two callers but one entry, and the empty id is not mistaken for a missing one.
    expect(fake.uploads).toEqual([['', 'puid-1']]);
    AppLifecycle.removeObserver(manager);
  });

  it('does nothing off iOS', async () => {
    Platform.setForTest('android');
    const idfa = vi.fn(async () => 'AAAA');
    const before = AppLifecycle.observerCount();
    await new ASOManager(fakeServices(idfa).services).checkIdfa();
    expect(idfa).not.toHaveBeenCalled();
    // An unchanged count shows that building the manager off iOS leaves no observer behind.
    expect(AppLifecycle.observerCount()).toBe(before);
  });
});
