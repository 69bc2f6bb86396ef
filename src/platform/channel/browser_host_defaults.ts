import { argumentMap, type BrowserHost } from './browser_host';
import { logger } from '../logger';

/**
 * How the browser host answers the native services when the browser plays a phone: analytics go to
 * the console and into the host's records, the device id is stable across reloads, activity starts
 * and WeChat shares are recorded and answered as handed over.
 */

const deviceIdKey = 'pelaroHost.deviceId';
/** What iOS answers for the advertising id while tracking is not allowed. */
export const zeroAdvertisingId = '00000000-0000-0000-0000-000000000000';

let memoryDeviceId: string | undefined;

function newDeviceId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stand-in device's id, kept in the browser's own storage so a reload keeps it. */
export function hostDeviceId(): string {
  try {
    const stored = localStorage.getItem(deviceIdKey);
    if (stored) return stored;
    const created = newDeviceId();
    localStorage.setItem(deviceIdKey, created);
    return created;
  } catch {
    memoryDeviceId ??= newDeviceId();
    return memoryDeviceId;
  }
}

export function installBrowserHostDefaults(host: BrowserHost): void {
  const analytics = 'pelarin/log_event_native';
  host.respond(analytics, 'init', (args) => {
    host.record('analyticsInit', args);
    return true;
  });
  host.respond(analytics, 'logEvent', (args) => {
    const { eventName, eventArgument } = argumentMap(args);
    logger.info('[analytics] ' + String(eventName) + ' ' + JSON.stringify(eventArgument ?? null));
    host.record('analytics', { eventName, eventArgument });
    return true;
  });
  host.respond(analytics, 'getPuid', () => hostDeviceId());

  host.respond('pelarin/andriod_method_native', 'startActivity', (args) => {
    host.record('startActivity', args);
    return true;
  });

  host.respond('pelarin/ios_method_native', 'getIdfa', () => zeroAdvertisingId);

  // One-click sign-in: a phone whose operator offers none. The SDK starts, the access code is
  // refused; tests script "getAccessCode" and answer "getLoginToken" through callApp.
  const oneLogin = 'pelarin/one_login_native';
  host.respond(oneLogin, 'initSDK', () => true);
  host.respond(oneLogin, 'getAccessCode', () => ({ resultCode: 200010, desc: 'no operator sign-in' }));
  host.respond(oneLogin, 'getLoginToken', (args) => {
    host.record('oneLoginRequest', argumentMap(args)['listenId']);
    return true;
  });
  host.respond(oneLogin, 'closeAuthView', () => {
    host.record('oneLoginClosed', true);
    return true;
  });

  // Object storage: "allocClient" keeps the client, "uploadImageFile" reads the picked file from
  // the stand-in's file store, sends it with the client's credential to the storage endpoint and
  // reports the outcome once on the incoming channel. Secrets are never written to the records.
  const ossNative = 'pelarin/ali_native_oss';
  const ossFlutter = 'pelarin/ali_flutter_oss';
  const ossClients = new Map<string, Record<string, unknown>>();
  host.respond(ossNative, 'allocClient', (args) => {
    const map = argumentMap(args);
    if (typeof map['clientId'] !== 'string') throw new Error('clientId expected');
    ossClients.set(map['clientId'], map);
    host.record('ossClient', {
      clientId: map['clientId'],
      endpoint: map['endpoint'],
      expiration: map['expiration'],
    });
    return true;
  });
  host.respond(ossNative, 'uploadImageFile', (args) => {
    const map = argumentMap(args);
    const listenId = String(map['listenId'] ?? '');
    const remotePath = String(map['remotePath'] ?? '');
    const client = ossClients.get(String(map['clientId'] ?? ''));
    host.record('ossUpload', {
      clientId: map['clientId'],
      bucketName: map['bucketName'],
      remotePath,
      listenId,
    });
    const report = (result: Record<string, unknown>) =>
      host
        .callApp(ossFlutter, 'onUploadImageFileResult', { listenId, remotePath, ...result })
        .catch(() => undefined);
    void (async () => {
      try {
        if (!client) throw new Error('no client ' + String(map['clientId']));
        const base64 = await host.invoke('pelaro_platform/system', 'readFile', {
          path: map['localImagePath'],
        });
        const path = String(map['localImagePath'] ?? '');
        const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
        const contentType =
          extension === 'png' ? 'image/png' : extension === 'gif' ? 'image/gif' : 'image/jpeg';
        const response = await fetch(String(client['endpoint']).replace(/\/+$/, '') + '/upload', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            accessKeyId: client['accessKeyId'],
            securityToken: client['securityToken'],
            bucket: map['bucketName'],
            key: remotePath,
            contentType,
            base64,
          }),
        });
        if (!response.ok) throw new Error('upload answered ' + String(response.status));
        await report({ isSucceed: true, resultStr: 'ok' });
      } catch (error) {
        await report({ isSucceed: false, errorCode: -1, errorLocalizedDescription: String(error) });
      }
    })();
    return true;
  });

  const wechat = 'pelarin/wechat_native_sdk';
  host.respond(wechat, 'initSDK', (args) => {
    host.record('wechatInit', args);
    return true;
  });
  host.respond(wechat, 'sendImage', (args) => {
    host.record('wechatShare', args);
    return true;
  });
}
