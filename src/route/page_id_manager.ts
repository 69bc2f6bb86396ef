import { decodeJson, isText, JsonUtil, MapUtil } from '../utils/json_util';
import { UrlConfig } from '../network/url_config';
import { logger } from '../platform/logger';

/** Reads the asset's text; the app's assets are served beside the app. */
export type AssetReader = (path: string) => Promise<string>;
/** Fetches the remote copy: its HTTP status and body. */
export type RemoteReader = (address: string) => Promise<{ status: number; body: unknown }>;

const readAssetOverHttp: AssetReader = async (path) => {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error('asset ' + path + ' answered ' + String(response.status));
  return response.text();
};

const readRemoteWithApis: RemoteReader = async (address) => {
  const { Apis } = await import('../network/apis');
  const response = await Apis.instance.getUri<string>(address);
  return { status: response.status, body: response.data };
};

/** The entries of a decoded map file whose key and value are both text; anything else gives {}. */
function textMap(text: string): Record<string, string> {
  return MapUtil.convert(decodeJson(text), isText, isText) ?? {};
}

/**
 * Turns a page id into a route name. The local copy (an asset of the app) wins; the remote copy,
 * fetched from the web bundle, adds the ids the local copy lacks.
 */
export class PageIdManager {
  private static _instance: PageIdManager | undefined;

  /** The first use starts the local load and the remote fetch, waiting for neither. */
  static get instance(): PageIdManager {
    if (!PageIdManager._instance) {
      const manager = new PageIdManager(PageIdManager.assetReader, PageIdManager.remoteReader);
      PageIdManager._instance = manager;
      void manager._getLocalMap();
      void manager.fetchRemoteMap();
    }
    return PageIdManager._instance;
  }

  /**
   * Runs each time the local copy has loaded: the route table registers its page-id pages then.
   * The app's start installs it.
   */
  static onLocalMapLoaded: (() => void) | undefined;

  /** Tests only: forget the instance; the readers given are used by the next one. */
  static resetForTest(readers?: { asset?: AssetReader; remote?: RemoteReader }): void {
    PageIdManager._instance = undefined;
    PageIdManager.assetReader = readers?.asset ?? readAssetOverHttp;
    PageIdManager.remoteReader = readers?.remote ?? readRemoteWithApis;
  }

  private static assetReader: AssetReader = readAssetOverHttp;
  private static remoteReader: RemoteReader = readRemoteWithApis;

  static readonly assetPath = 'assets/route/pageIdMap.json';

  _localPageIdMap: Record<string, string> = {};
  private remoteMap: Record<string, string> = {};
  private pendingLocal: Promise<void> | undefined;
  private pendingRemote: Promise<void> | undefined;

  private constructor(
    private readonly readAsset: AssetReader,
    private readonly readRemote: RemoteReader,
  ) {}

  /** Loads the local copy once; later calls wait for the same load. A failed load is tried again next time. */
  _getLocalMap(): Promise<void> {
    this.pendingLocal ??= this.loadLocal();
    return this.pendingLocal;
  }

  private async loadLocal(): Promise<void> {
    try {
      logger.debug('_getLocalMap start');
      const text = await this.readAsset(PageIdManager.assetPath);
      this._localPageIdMap = textMap(text);
      logger.debugWhole('_getLocalMap succeed:', () => JSON.stringify(this._localPageIdMap));
      PageIdManager.onLocalMapLoaded?.();
    } catch (error) {
      logger.debug('_getLocalMap error: ' + String(error));
      this.pendingLocal = undefined;
    }
  }

  /** Fetches the remote copy; a call while a fetch runs waits for that fetch. */
  fetchRemoteMap(): Promise<void> {
    this.pendingRemote ??= this.loadRemote().finally(() => {
      this.pendingRemote = undefined;
    });
    return this.pendingRemote;
  }

  private async loadRemote(): Promise<void> {
    try {
      const address =
        UrlConfig.instance.webAssetsBaseUrl + PageIdManager.assetPath + '?time=' + String(Date.now());
      const { status, body } = await this.readRemote(address);
      if (status === 200 && body !== undefined && body !== null && body !== '') {
        const text = typeof body === 'string' ? body : (JsonUtil.toJsonString(body) ?? '');
        this.remoteMap = textMap(text);
        logger.debug('found remotePagaIdMap');
      } else {
        logger.debug('not found remotePagaIdMap');
      }
    } catch (error) {
      logger.debug('get remotePagaIdMap error:' + String(error));
    }
  }

  /** The route name of a page id, at once: the local copy's, else the remote copy's, else none. */
  getPageNameWithPageIDStr(pageId: string): string | undefined {
    if (Object.hasOwn(this._localPageIdMap, pageId)) return this._localPageIdMap[pageId];
    if (Object.hasOwn(this.remoteMap, pageId)) return this.remoteMap[pageId];
    void this._getLocalMap();
    void this.fetchRemoteMap();
    logger.debug(
      'getPageNameWithPageIDStr fail:' + pageId + ' _localPageIdMap:' + JSON.stringify(this._localPageIdMap),
    );
    return undefined;
  }
}
