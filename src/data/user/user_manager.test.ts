/*
 * Drives the user manager from login, through its save queue, into a stored record, and back out
 * again at the next start. The manager and the event logger are singletons, while the storage
 * outlives them, so dropping the singletons between two steps plays the part of a new process.
 * Protected storage is a map in memory whose writes can fail or lag, which makes the save order
 * and the fallback to the preference store visible. Saves are started without being awaited, so a
 * test has to let them run before it looks at the record. The last group sends real requests to a
 * local back-end to cover token renewal and sign-in.
 */
import { autorun } from 'mobx';
import { UserManager, _UserImpl, defaultAvatarAsset, userRecordKey } from './user_manager';
import { User } from './user';
import { UserResponseData } from '../../network/bean/account_responses';
import { Apis } from '../../network/apis';
import { UrlConfig } from '../../network/url_config';
import { pointApisAt, startLocalBackend, type LocalBackendForTest } from '../../test_support/local_backend';
import { BrowserHost } from '../../platform/channel/browser_host';
import { setChannelTransportForTest } from '../../platform/channel/method_channel';
import { Platform, type PlatformKind } from '../../platform/platform';
import { PreferenceStore } from '../../platform/storage/preferences';
import { setProtectedStorageForTest, type ProtectedStorage } from '../../platform/storage/protected_storage';
import { LogEventManager } from '../../services/log_event_manager';
import { formatDateTime } from '../../utils/date_util';

/** Protected storage in memory; writes can be made to fail or to take a while. */
class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  /**
   * A countdown: each failing write uses up one, so 1 fails the next write and lets the one after
   * it succeed.
   */
  failingWrites = 0;
  /**
   * Milliseconds, taken from the front by successive writes; once the list is empty, writes run
   * without a timer.
   */
  readonly writeDelays: number[] = [];

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    const delay = this.writeDelays.shift() ?? 0;
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    // Checked after the delay and before the map is touched, so a failed write leaves the earlier
    // value in place.
    if (this.failingWrites > 0) {
      this.failingWrites--;
      throw new Error('keystore locked');
    }
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  /**
   * Gives undefined when nothing has been written, which lets a test tell a save that failed from
   * a record with empty fields.
   */
  record(): Record<string, unknown> | undefined {
    const text = this.values.get(userRecordKey);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }
}

let storage: MemoryProtectedStorage;

/**
 * Asks for the singleton on every call, because `restart` replaces it; a manager kept in a
 * variable would still hold the user from before the restart.
 */
function manager(): UserManager {
  return UserManager.shared;
}

/** Lets the saves started so far run (they are not awaited by the code under test). */
async function saved(ms = 0): Promise<void> {
  // Even at 0 ms the timer fires after the pending promise callbacks, which is enough for a save
  // whose write has no delay. A delayed write needs a longer `ms`.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** The app starts again: a new process with the same storage. */
function restart(): void {
  // Drops the singletons but leaves both stores as they are, so the next `manager()` starts with
  // the empty user until `loadLocalUser` is called.
  UserManager.resetForTest();
  LogEventManager.resetForTest();
}

/**
 * The cast lets a test give just the fields it cares about; the manager reads them back through
 * `toJson`.
 */
function loginData(map: Record<string, unknown>): UserResponseData {
  return new UserResponseData(map as never);
}

beforeEach(async () => {
  // A fresh map for each test, installed before the manager is first used, so no record carries
  // over from the test before.
  storage = new MemoryProtectedStorage();
  setProtectedStorageForTest(storage);
  await PreferenceStore.clear();
  Platform.setForTest('desktop');
  restart();
});

afterEach(() => {
  setProtectedStorageForTest(undefined);
  setChannelTransportForTest(undefined);
  Platform.setForTest(undefined);
  vi.useRealTimers();
});

describe('the current user', () => {
  it('starts as the empty signed-out user', () => {
    const user = manager().currentUser;
    expect([user.userId, user.userToken, user.userName, user.phoneNumber, user.puid, user.isLogin]).toEqual([
      '',
      '',
      '',
      '',
      '',
      false,
    ]);
    expect(user.avatarImage).toEqual({ kind: 'asset', path: defaultAvatarAsset });
  });

  it('a login signs the answered user in and stores it protected, never in the preference store', async () => {
    // Fakes `Date` alone. `saved` waits on `setTimeout`, which would not fire by itself if the
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The 640 ms do not reach the record, whose time ends at
    // the second: 09:30:15.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 30, 15, 640));
    manager().setLoginUser(loginData({ userId: '10000001', token: 'tok-1', avatar: '' }));
    const user = manager().currentUser;
    expect([user.userId, user.userToken, user.userName, user.isLogin]).toEqual([
      '10000001',
      'tok-1',
      '',
      true,
    ]);
    expect(user.avatarImage).toEqual({ kind: 'asset', path: defaultAvatarAsset });
    await saved();
    // The whole record is compared, so an added or dropped key fails here. The phone and puid that
    // the login left out are kept as null keys rather than omitted.
    expect(storage.record()).toEqual({
      userId: '10000001',
      token: 'tok-1',
      nickname: '',
      avatar: '',
      phone: null,
      puid: null,
      createdAt: '2024-03-01 09:30:15',
      isLogin: true,
    });
    expect(await PreferenceStore.getString(userRecordKey)).toBeUndefined();
  });

  it('on a phone the login puts the user id into every later analytics event', async () => {
    Platform.setForTest('android');
    restart();
    const host = new BrowserHost();
    host.respond('pelarin/log_event_native', 'init', () => true);
    host.respond('pelarin/log_event_native', 'logEvent', () => true);
    setChannelTransportForTest(host);
    // Sent before the login as the contrast: `setLoginUser` sets the common parameter, so this
    // event must lack the id and the next one must carry it.
    await LogEventManager.instance.logEvent('before');
    manager().setLoginUser(loginData({ userId: '10000002', token: 't' }));
    await LogEventManager.instance.logEvent('after');
    const sent = host
      .callsOf('pelarin/log_event_native', 'logEvent')
      .map((call) => call.args as { eventArgument: Record<string, unknown> });
    expect(sent[0].eventArgument).not.toHaveProperty('user_id');
    expect(sent[1].eventArgument).toMatchObject({ user_id: '10000002' });
  });

  it('notifyUserChanged re-emits and saves the current user only', async () => {
    manager().setLoginUser(loginData({ userId: '1', token: 't' }));
    await saved();
    const seen: string[] = [];
    // `autorun` runs once at once, which accounts for the first entry in `seen`; each later entry
    // stands for one emission.
    const stop = autorun(() => void seen.push(manager().currentUser.userName));
    const user = manager().currentUser;
    // The name is a plain field, so this assignment alone reaches neither the observer nor
    // storage. `notifyUserChanged` then sets the same object again, and it is the emission counter
    // read by `currentUser` that makes the observer run.
    user.userName = '阿青';
    expect(storage.record()?.['nickname']).toBe('');
    expect(manager().notifyUserChanged(user)).toBe(true);
    await saved();
    expect(seen).toEqual(['', '阿青']);
    expect(storage.record()?.['nickname']).toBe('阿青');

    // Users are compared by identity, not by id: an object that is not the current one is refused,
    // with no emission and no save.
    const stranger = new User({ userId: '2', userToken: 'x', userName: 'stranger' });
    expect(manager().notifyUserChanged(stranger)).toBe(false);
    await saved();
    expect(seen).toHaveLength(2);
    expect(storage.record()?.['userId']).toBe('1');
    stop();
  });

  it('the signed-in flag saves only when it changes', async () => {
    manager().setLoginUser(loginData({ userId: '1', token: 't' }));
    await saved();
    const write = vi.spyOn(storage, 'write');
    // The login has already set the flag to true, so the setter returns early here. Setting it to
    // false below is a real change, which notifies the manager and saves the record with its token
    // kept.
    manager().currentUser.isLogin = true;
    await saved();
    write.mockClear();
    await Promise.resolve();
    manager().currentUser.isLogin = true;
    expect(write).not.toHaveBeenCalled();
    manager().currentUser.isLogin = false;
    await saved();
    expect(storage.record()).toMatchObject({ isLogin: false, token: 't' });
  });

  it('saves that overlap leave the latest state, whichever write would finish first', async () => {
    manager().setLoginUser(loginData({ userId: '1', token: 't' }));
    await saved();
    // The first write takes 30 ms and the second none. Without the save chain, "second" would land
    // at about 5 ms and be overwritten by "first" at 30 ms; with it, the second write starts after
    // the first has ended.
    storage.writeDelays.push(30, 0);
    const user = manager().currentUser;
    user.userName = 'first';
    manager().notifyUserChanged(user);
    // Gives the first save time to start and take its text. Without this pause both changes would
    // share the one queued save, and there would be no overlap to test.
    await new Promise((resolve) => setTimeout(resolve, 5));
    user.userName = 'second';
    manager().notifyUserChanged(user);
    await saved(60);
    expect(storage.record()?.['nickname']).toBe('second');
  });

  it('a failed save is ignored and the next change saves again', async () => {
    // One failure is enough although `setLoginUser` asks for a save twice: the second request
    // comes while the first is still queued and gets the same promise, so there is one write.
    storage.failingWrites = 1;
    manager().setLoginUser(loginData({ userId: '1', token: 't' }));
    await saved();
    expect(storage.record()).toBeUndefined();
    // Each save writes the full record, so this flag change also brings in the id and token that
    // the failed write lost.
    manager().currentUser.isLogin = false;
    await saved();
    expect(storage.record()).toMatchObject({ userId: '1', isLogin: false });
  });

  it('the text form masks the token; the JSON text keeps it and the flag', () => {
    manager().setLoginUser(loginData({ userId: '1', token: 'tok-secret', nickname: 'n' }));
    const user = manager().currentUser;
    expect(String(user)).not.toContain('tok-secret');
    expect(JSON.parse(user.toJsonText())).toMatchObject({ token: 'tok-secret', isLogin: true });
  });

  it('shows the picked avatar first, then the address', () => {
    const user = new User({ avaterUrl: 'https://cdn.example/a.png' });
    // Matched in part because a network image also carries an `onError` function.
    expect(user.avatarImage).toMatchObject({ kind: 'network', url: 'https://cdn.example/a.png' });
    user.localAvatarImage = { kind: 'asset', path: 'picked.png' };
    expect(user.avatarImage).toEqual({ kind: 'asset', path: 'picked.png' });
  });
});

describe('restoring the stored user', () => {
  // A string is stored as it stands, so that text which is not valid JSON can be put there; a map
  // is encoded first.
  function store(map: Record<string, unknown> | string): void {
    storage.values.set(userRecordKey, typeof map === 'string' ? map : JSON.stringify(map));
  }

  it('finds the user again after a restart, with the flag as stored', async () => {
    manager().setLoginUser(loginData({ userId: '1', token: 't', phone: '13800000000' }));
    // Follows the login before its save has run. The save reads the user when it runs, so the one
    // write already holds false.
    manager().currentUser.isLogin = false;
    await saved();
    restart();
    await expect(manager().loadLocalUser()).resolves.toBe(true);
    expect(manager().currentUser).toMatchObject({ userId: '1', userToken: 't', phoneNumber: '13800000000' });
    expect(manager().currentUser.isLogin).toBe(false);
  });

  // Each row stops `loadLocalUser` at a point before it sets the current user: no text in either
  // store, a required value missing, text that does not parse, and JSON that is not a map.
  it.each([
    ['nothing stored', undefined],
    ['a record without a token', { userId: '1', isLogin: true }],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('%s leaves the empty signed-out user', async (_name, record) => {
    if (record !== undefined) store(record);
    await expect(manager().loadLocalUser()).resolves.toBe(false);
    expect(manager().currentUser).toMatchObject({ userId: '', isLogin: false });
  });

  it('a registration time that is not a date reads as now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 8, 0, 5, 500));
    // `createdAt` cannot be parsed, so the clock set above is used, cut to 08:00:05. The flag is
    // text here and still reads as true.
    store({ userId: '1', token: 't', createdAt: 'yesterday', isLogin: 'yes' });
    await manager().loadLocalUser();
    expect(formatDateTime(manager().currentUser.registTime)).toBe('2024-05-02 08:00:05');
    expect(manager().currentUser.isLogin).toBe(true);
  });

  describe('a record an earlier install left in the preference store', () => {
    const legacy = JSON.stringify({ userId: '9', token: 'old-tok', nickname: '旧', isLogin: true });

    // The preference store is consulted because protected storage returns undefined. The text is
    // written there first and the plain copy removed after, so the record exists in at least one
    // store throughout.
    it('is moved into protected storage once and removed from the preference store', async () => {
      await PreferenceStore.setString(userRecordKey, legacy);
      await expect(manager().loadLocalUser()).resolves.toBe(true);
      expect(manager().currentUser).toMatchObject({ userId: '9', userName: '旧', isLogin: true });
      await saved();
      expect(storage.record()).toMatchObject({ userId: '9', token: 'old-tok' });
      expect(await PreferenceStore.getString(userRecordKey)).toBeUndefined();
    });

    it('when protected storage cannot be written, the user stays signed in and the plain copy stays', async () => {
      await PreferenceStore.setString(userRecordKey, legacy);
      // With both writes failing, the removal that follows a successful write is not reached, so
      // the plain copy remains the one record the next start can find.
      storage.failingWrites = 2; // the move and the save of the restored user
      await expect(manager().loadLocalUser()).resolves.toBe(true);
      await saved();
      expect(manager().currentUser).toMatchObject({ userId: '9', isLogin: true });
      expect(storage.record()).toBeUndefined();
      expect(await PreferenceStore.getString(userRecordKey)).toBe(legacy);

      // The next start, with a working store, finds the user again and finishes the move.
      restart();
      await expect(manager().loadLocalUser()).resolves.toBe(true);
      await saved();
      expect(manager().currentUser.isLogin).toBe(true);
      expect(storage.record()).toMatchObject({ userId: '9' });
      expect(await PreferenceStore.getString(userRecordKey)).toBeUndefined();
    });

    it('a later successful save in the same run removes the plain copy', async () => {
      await PreferenceStore.setString(userRecordKey, legacy);
      // The failed move sets `plainCopyLeft`. Making the restored user current then starts a save,
      // which succeeds and, seeing that flag, removes the plain copy.
      storage.failingWrites = 1; // only the move fails
      await manager().loadLocalUser();
      await saved();
      expect(storage.record()).toMatchObject({ userId: '9' });
      expect(await PreferenceStore.getString(userRecordKey)).toBeUndefined();
    });

    // The two records differ in user id, so the result shows which was used: a record in protected
    // storage wins over an old plain one.
    it('is not read when protected storage holds a record', async () => {
      await PreferenceStore.setString(userRecordKey, legacy);
      store({ userId: '1', token: 'new-tok', isLogin: true });
      await manager().loadLocalUser();
      expect(manager().currentUser.userId).toBe('1');
    });
  });
});

describe('token renewal at start', () => {
  let backend: LocalBackendForTest;

  // One back-end serves the whole group and is reset before each test. The fixed code lets a test
  // sign in without reading a message.
  beforeAll(async () => {
    backend = await startLocalBackend({ smsFixedCode: '123456' });
  });

  afterAll(async () => {
    await backend.close();
  });

  const useBackend = (platform: PlatformKind): void => pointApisAt(backend, platform);

  beforeEach(() => {
    backend.reset();
    useBackend('desktop');
  });

  afterEach(() => {
    Apis.resetForTest();
    UrlConfig.setInstanceForTest(undefined);
  });

  // Writes the record directly, past the manager, so a test can choose combinations of token and
  // flag that a login would not produce.
  function storeUser(userId: string, token: string, isLogin: boolean): void {
    storage.values.set(userRecordKey, JSON.stringify({ userId, token, isLogin }));
  }

  it('a signed-in user gets a new token, sent with the old one and stored protected', async () => {
    const { userId, token } = backend.createUser('13800000000');
    storeUser(userId, token, true);
    await manager().loadLocalUser();
    await expect(manager().refreshTokenIfNeeded()).resolves.toBe(true);
    const [request] = backend.seen('/userInfo/v1/refresh/token');
    // The request must carry the old token, since the new one arrives in its answer. The stored
    // record had no phone, so the number checked below comes from that answer as well.
    expect(request.headers).toMatchObject({ userid: userId, usertoken: token });
    await saved();
    const stored = storage.record()!;
    expect(stored).toMatchObject({ userId, phone: '13800000000', isLogin: true });
    expect(stored['token']).not.toBe(token);
    expect(manager().currentUser.userToken).toBe(stored['token']);
  });

  // Each row trips one of the two conditions in `refreshTokenIfNeeded`; either is enough to return
  // false before a request goes out. The flag is left alone and reads after the restart as it was
  // stored.
  it.each([
    ['a signed-out user', true, false],
    ['a user without a token', false, true],
  ])('%s stays signed out and nothing is sent', async (_name, withToken, isLogin) => {
    const { userId, token } = backend.createUser();
    storeUser(userId, withToken ? token : '', isLogin);
    await manager().loadLocalUser();
    await expect(manager().refreshTokenIfNeeded()).resolves.toBe(false);
    expect(backend.seen('/userInfo/v1/refresh/token')).toHaveLength(0);
    restart();
    await manager().loadLocalUser();
    expect(manager().currentUser.isLogin).toBe(isLogin);
  });

  it('an expired login is signed out and saved so; the next start sends nothing', async () => {
    const { userId } = backend.createUser();
    storeUser(userId, 'not-the-token', true);
    await manager().loadLocalUser();
    await expect(manager().refreshTokenIfNeeded()).resolves.toBe(false);
    await saved();
    // Signing out turns the flag off and leaves the token in the record, so it is the flag that
    // stops the next start from asking again.
    expect(storage.record()).toMatchObject({ userId, isLogin: false, token: 'not-the-token' });

    restart();
    // `restart` does not cover the API client, so it is dropped separately here.
    Apis.resetForTest();
    await manager().loadLocalUser();
    await expect(manager().refreshTokenIfNeeded()).resolves.toBe(false);
    // The one request is from the first start; a second would mean that the saved flag was not
    // honoured.
    expect(backend.seen('/userInfo/v1/refresh/token')).toHaveLength(1);
  });

  // The test does not call `setLoginUser` itself, so finding the user after the restart shows that
  // the client's sign-in reaches the manager and its save.
  it('a sign-in by the API client is stored protected and found again after a restart', async () => {
    await Apis.instance.sendVerifyCode('13800000001');
    const response = await Apis.instance.loginWithPhone('13800000001', '123456');
    await saved();
    restart();
    await expect(manager().loadLocalUser()).resolves.toBe(true);
    expect(manager().currentUser).toMatchObject({
      userId: response.data!.userId,
      userToken: response.data!.token,
      phoneNumber: '13800000001',
      isLogin: true,
    });
  });
});
