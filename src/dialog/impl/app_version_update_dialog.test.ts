/*
 * Runs the app update dialog against an in-memory phone, from deciding whether to appear to
 * handing over an install or opening a store. Each test shapes the phone's answers first, lets the
 * dialog fetch the newest version through its visibility check, then calls the button handlers and
 * reads back files, toasts, started activities and call counts. The platform is a global setting,
 * put to Android before each test and reset afterwards. The last group tests the path, address and
 * progress helpers on their own.
 */
import { Platform } from '../../platform/platform';
import { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import type { PackageInfo } from '../../platform/package_info';
import type { StartActivityOptions } from '../../services/android_method_manager';
import { AppVersionUpdateDialog } from './app_version_update_dialog';
import {
  acceptableDownloadUrl,
  isSafePathComponent,
  progressPercent,
  type AppUpdateServices,
} from './app_update_services';

const cache = '/cache';
const md5 = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const url = 'https://dl.example/pkg/pelaro-1.3.0.apk';
/**
 * The version and the digest are both directories, so another version or another build of the same
 * version gets its own place.
 */
const downloadPath = `${cache}/1.3.0/${md5}/pelaro-1.3.0.apk`;
/**
 * Same directory, with a prefix on the file name: a file under this name has passed the digest
 * check, one under the plain name may be incomplete.
 */
const finishedPath = `${cache}/1.3.0/${md5}/complete_pelaro-1.3.0.apk`;

/**
 * Overrides are spread last, so a test can replace a field, also with null, to stand for an answer
 * that lacks it.
 */
function newest(overrides: Record<string, unknown> = {}) {
  return new NewestAppVesionInfoResponseData({
    force: 0,
    pnVersion: '1.3.0',
    pnContent: '修复问题',
    pnMd5: md5,
    downloadUrl: url,
    shop: [],
    ...overrides,
  });
}

/** Services over an in-memory phone: files, preferences, and what was started or shown. */
function fakePhone(options: { installed?: string; newest?: NewestAppVesionInfoResponseData } = {}) {
  // Maps a path to its content; a key being present is what counts as the file existing.
  const files = new Map<string, string>();
  const prefs = new Map<string, string>();
  const toasts: string[] = [];
  const activities: { action: string; options: StartActivityOptions }[] = [];
  const calls = { newest: 0, packageInfo: 0, downloads: 0 };
  // This and the other variables below are read when a service is called, so the setters at the
  // end take effect even after the dialog has been built.
  let digestOfDownload = md5;
  let newestAnswer: () => Promise<{ data: NewestAppVesionInfoResponseData | undefined }> = async () => ({
    data: options.newest ?? newest(),
  });
  let progressReports: [number, number][] = [[50, 100]];
  const packageInfo: PackageInfo = {
    appName: 'Pelaro',
    packageName: 'com.pelarin.pelaro',
    version: options.installed ?? '1.2.0',
    buildNumber: '1',
  };
  const services: AppUpdateServices = {
    getNewestAppVersion: () => {
      // Counted before the answer is made, so failed requests count too.
      calls.newest++;
      return newestAnswer();
    },
    readPackageInfo: async () => {
      calls.packageInfo++;
      return packageInfo;
    },
    getString: async (key) => prefs.get(key),
    setString: async (key, value) => void prefs.set(key, value),
    externalCacheDirectories: async () => [cache],
    fileExists: async (path) => files.has(path),
    deleteFile: async (path) => void files.delete(path),
    renameFile: async (from, to) => {
      const data = files.get(from);
      // Fails like a real rename of a missing file, so renaming before the download has been
      // stored would show up as an error.
      if (data === undefined) throw new Error('missing ' + from);
      files.set(to, data);
      files.delete(from);
    },
    fileMd5: async () => digestOfDownload,
    download: async (_url, savePath, onProgress) => {
      calls.downloads++;
      // All reports arrive before the file is stored, in the order given.
      for (const [received, total] of progressReports) onProgress(received, total);
      files.set(savePath, 'bytes');
    },
    prepare: async () => undefined,
    isAppInstalled: async () => false,
    startActivity: (action, startOptions) => {
      activities.push({ action, options: startOptions });
      return Promise.resolve(true);
    },
    openAppStorePage: async () => undefined,
    appStoreId: () => '123',
    isLocalEnvironment: () => false,
    toast: (text) => void toasts.push(text),
  };
  return {
    services,
    files,
    prefs,
    toasts,
    activities,
    calls,
    setDigest: (digest: string) => (digestOfDownload = digest),
    setNewest: (answer: typeof newestAnswer) => (newestAnswer = answer),
    setProgressReports: (reports: [number, number][]) => (progressReports = reports),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => Platform.setForTest('android'));
// Clears the override so that it does not leak into later tests.
afterEach(() => Platform.setForTest(undefined));

describe('AppVersionUpdateDialog.checkShowStatusOnPageVisiable', () => {
  // The dialog asks to show only when the newest version is above both the installed and the
  // skipped one. Having skipped 1.3.0 does not silence 1.3.1, while a note of 1.4 does silence
  // 1.3.0.
  it.each([
    ['1.2.0', '1.3.0', undefined, 99999],
    ['1.3.0', '1.3.0', undefined, -1],
    ['1.2.0', '1.3.0', '1.3.0', -1],
    ['1.2.0', '1.3.1', '1.3.0', 99999],
    ['1.2.0', '1.3.0', '1.4', -1],
    // 2.0 is newer than 1.9.9: an up-to-date install is not offered a downgrade.
    ['2.0', '1.9.9', undefined, -1],
  ])('installed %s, newest %s, skipped %s: %i', async (installed, pnVersion, skipped, expected) => {
    const phone = fakePhone({ installed, newest: newest({ pnVersion }) });
    if (skipped) phone.prefs.set('lastSkipAppVesion', skipped);
    const dialog = new AppVersionUpdateDialog(phone.services);
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(expected);
  });

  it('asks the back-end once while it answers, and again after a failure', async () => {
    const phone = fakePhone();
    const dialog = new AppVersionUpdateDialog(phone.services);
    phone.setNewest(() => Promise.reject(new Error('offline')));
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(-1);
    phone.setNewest(async () => ({ data: newest() }));
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(99999);
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(99999);
    // Three checks make two requests: the failed one and the first good one, whose answer then
    // serves the third check. The package info is read once for all three.
    expect(phone.calls.newest).toBe(2);
    expect(phone.calls.packageInfo).toBe(1);
  });

  it.each([
    ['no data', undefined],
    ['no version', newest({ pnVersion: null })],
  ])('gives -1 for an answer with %s', async (_label, data) => {
    const phone = fakePhone();
    phone.setNewest(async () => ({ data }));
    expect(await new AppVersionUpdateDialog(phone.services).checkShowStatusOnPageVisiable()).toBe(-1);
  });

  it('stays away off the phones and after "下次再说", which remembers the version', async () => {
    const phone = fakePhone();
    const dialog = new AppVersionUpdateDialog(phone.services);
    Platform.setForTest('desktop');
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(-1);
    Platform.setForTest('android');
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(99999);
    const closed = vi.fn();
    // Stands in for the container, which learns through this list that the dialog wants to close.
    dialog.closeListeners.push(closed);
    await dialog._didTapLaterBtn();
    expect(closed).toHaveBeenCalledWith(dialog);
    expect(phone.prefs.get('lastSkipAppVesion')).toBe('1.3.0');
    expect(await dialog.checkShowStatusOnPageVisiable()).toBe(-1);
    // A later process reads the note.
    expect(await new AppVersionUpdateDialog(phone.services).checkShowStatusOnPageVisiable()).toBe(-1);
  });
});

describe('the Android update', () => {
  // Runs the visibility check first, so the newest version has been fetched before a button is
  // tapped.
  async function shownDialog(phone: ReturnType<typeof fakePhone>) {
    const dialog = new AppVersionUpdateDialog(phone.services);
    await dialog.checkShowStatusOnPageVisiable();
    return dialog;
  }

  it('downloads, checks the digest, renames and offers the install of the finished path', async () => {
    const phone = fakePhone();
    // Percentages are scaled to 99: 10 of 100 gives floor(9.9) = 9, the totals -1 and 0 give none,
    // and 100 of 100 gives 99.
    phone.setProgressReports([
      [10, 100],
      [10, -1],
      [60, 0],
      [100, 100],
    ]);
    const dialog = await shownDialog(phone);
    const seen: number[] = [];
    // Kept before the service is replaced; calling it through the services object inside the
    // wrapper would call the wrapper again without end.
    const original = phone.services.download;
    phone.services.download = (u, p, onProgress) =>
      original(u, p, (r, t) => {
        // Forwarded first, so that the value recorded next already reflects this report.
        onProgress(r, t);
        seen.push(dialog.progress);
      });
    await dialog._didTapUpdateBtn();
    // Reports without a usable total leave the progress alone; the download never shows 100.
    expect(seen).toEqual([9, 9, 9, 99]);
    // 100 is reached only after the download itself has ended, so it marks a package ready to
    // install.
    expect(dialog.progress).toBe(100);
    expect(dialog.isUpdating).toBe(true);
    // The plain download name is gone: the package was renamed, not copied.
    expect([...phone.files.keys()]).toEqual([finishedPath]);

    await dialog._startInstall();
    expect(phone.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        options: { filePathData: finishedPath, dataType: 'application/vnd.android.package-archive' },
      },
    ]);
  });

  it('reuses a finished package and deletes a partial one', async () => {
    const phone = fakePhone();
    phone.files.set(finishedPath, 'bytes');
    const dialog = await shownDialog(phone);
    await dialog._didTapUpdateBtn();
    expect(phone.calls.downloads).toBe(0);
    expect(dialog.isUpdating).toBe(true);
    expect(dialog.progress).toBe(100);

    const partial = fakePhone();
    partial.files.set(downloadPath, 'half');
    const again = await shownDialog(partial);
    partial.services.download = async () => {
      // Checked inside the download, since the leftover must be gone before new bytes are written.
      expect(partial.files.has(downloadPath)).toBe(false);
      throw new Error('connection reset');
    };
    await again._didTapUpdateBtn();
    expect(again.isUpdating).toBe(false);
    // A failed update goes back to the start, so the button can be tapped again.
    expect(again.progress).toBe(0);
    expect(partial.toasts).toEqual(['更新失败，请稍后再试']);
  });

  it('tries a package whose digest does not match three times, then gives up', async () => {
    const phone = fakePhone();
    phone.setDigest('ffffffffffffffffffffffffffffffff');
    const dialog = await shownDialog(phone);
    await dialog._didTapUpdateBtn();
    // Lets work still queued after the tap finish, so that a fourth download would be counted.
    for (let i = 0; i < 5; i++) await flush();
    expect(phone.calls.downloads).toBe(3);
    expect(phone.toasts).toEqual(['下载失败，请稍后再试']);
    expect(dialog.isUpdating).toBe(false);
    // Neither name is left behind, so a package with a wrong digest cannot be taken for a finished
    // one later.
    expect(phone.files.size).toBe(0);
  });

  it('accepts the digest in any letter case', async () => {
    const phone = fakePhone();
    phone.setDigest(md5.toUpperCase());
    const dialog = await shownDialog(phone);
    await dialog._didTapUpdateBtn();
    // The directory keeps the digest as the back-end wrote it, not the upper-case form computed
    // from the file.
    expect(phone.files.has(finishedPath)).toBe(true);
  });

  // Missing fields have their own messages; the rest share one. The address ending in a slash has
  // an empty file name, and the one with %2F fails as a path component either way: "%" is not
  // allowed, nor is "/" once decoded.
  it.each([
    [{ downloadUrl: null }, '缺少下载链接'],
    [{ pnMd5: null }, '缺少文件md5'],
    [{ downloadUrl: 'http://dl.example/pkg/a.apk' }, '更新失败，请稍后再试'],
    [{ downloadUrl: 'file:///data/a.apk' }, '更新失败，请稍后再试'],
    [{ pnVersion: '..' }, '更新失败，请稍后再试'],
    [{ pnMd5: '../../etc' }, '更新失败，请稍后再试'],
    [{ downloadUrl: 'https://dl.example/pkg/' }, '更新失败，请稍后再试'],
    [{ downloadUrl: 'https://dl.example/pkg/a%2F..%2Fb.apk' }, '更新失败，请稍后再试'],
  ])('refuses %j with "%s" and downloads nothing', async (overrides, toast) => {
    const phone = fakePhone({ newest: newest(overrides) });
    const dialog = new AppVersionUpdateDialog(phone.services);
    await dialog.checkShowStatusOnPageVisiable();
    // Called directly, because a version such as ".." need not make the dialog ask to be shown.
    await dialog._updateForAndroid();
    expect(phone.toasts).toEqual([toast]);
    expect(phone.calls.downloads).toBe(0);
    expect(dialog.isUpdating).toBe(false);
  });

  it('opens the first installed vendor store instead of downloading', async () => {
    const phone = fakePhone({ newest: newest({ shop: ['Huawei', 'OPPO'] }) });
    // Only the second store app of the second shop is installed, so the search must pass over
    // missing apps and go on to later shops. Shop names also match whatever their letter case.
    phone.services.isAppInstalled = async (name) => name === 'com.heytap.market';
    const dialog = await shownDialog(phone);
    await dialog._didTapUpdateBtn();
    expect(phone.calls.downloads).toBe(0);
    expect(phone.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        options: {
          uriData: 'market://details?id=com.pelarin.pelaro',
          targetPackageName: 'com.heytap.market',
        },
      },
    ]);
  });

  it('opens the store page on iOS', async () => {
    Platform.setForTest('ios');
    const phone = fakePhone();
    const opened: string[] = [];
    phone.services.openAppStorePage = async (id) => void opened.push(id);
    const dialog = await shownDialog(phone);
    await dialog._didTapUpdateBtn();
    expect(opened).toEqual(['123']);
    expect(phone.calls.downloads).toBe(0);
  });
});

describe('path and progress guards', () => {
  // Only ASCII letters, digits, ".", "_" and "-" pass, which shuts out both kinds of slash and
  // percent escapes. "." and ".." consist of allowed characters and are refused by name.
  it.each([
    ['1.3.0', true],
    ['pelaro_1-3.apk', true],
    ['.', false],
    ['..', false],
    ['', false],
    ['a/b', false],
    ['a\\b', false],
    ['%2e%2e', false],
    ['版本', false],
  ])('"%s" as a path component: %s', (component, expected) => {
    expect(isSafePathComponent(component)).toBe(expected);
  });

  // The flag opens plain HTTP alone: FTP is refused even with it set. It is the flag, not the
  // local host in the address, that lets the third case through. Text that does not parse gives
  // none instead of throwing.
  it.each([
    ['https://dl.example/a.apk', false, true],
    ['http://dl.example/a.apk', false, false],
    ['http://127.0.0.1:8090/a.apk', true, true],
    ['ftp://dl.example/a.apk', true, false],
    ['not a url', true, false],
  ])('%s (plain HTTP allowed: %s) accepted: %s', (address, local, expected) => {
    expect(acceptableDownloadUrl(address, local) !== undefined).toBe(expected);
  });

  // 50 of 100 is 49.5, rounded down to 49; 150 of 100 would be 148 and is capped at 99. A total of
  // 0, below 0 or NaN gives none.
  it.each([
    [50, 100, 49],
    [100, 100, 99],
    [150, 100, 99],
    [10, 0, undefined],
    [10, -1, undefined],
    [10, Number.NaN, undefined],
  ])('%d of %d gives %s', (received, total, expected) => {
    expect(progressPercent(received, total)).toBe(expected);
  });
});
