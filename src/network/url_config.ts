import type { AxiosResponse } from 'axios';
import { JsonObject, JsonUtil, type JsonMap } from '../utils/json_util';
import { Platform } from '../platform/platform';
import { logger } from '../platform/logger';
import { decodeResponseBody } from './response_body';

/** The environment names the app knows, in this order; the first is the release environment. */
export const serverEnvironmentNames = ['distribute', 'development', 'localServer'] as const;
export type ServerEnvironmentName = (typeof serverEnvironmentNames)[number];

/** The content of the web pages' version file. */
export class WebVersionInfoBean extends JsonObject {
  readonly version: string;
  readonly buildNumber: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.version = JsonUtil.requireString(this.originJsonMap, 'version');
    this.buildNumber = JsonUtil.requireString(this.originJsonMap, 'build_number');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'version', this.version);
    JsonUtil.putJsonValue(map, 'build_number', this.buildNumber);
    return map;
  }
}

/** Host names of one build, from its `.env` settings. Nothing secret lives here. */
export interface ServerHosts {
  releaseApiHost: string;
  releaseWebHost: string;
  developApiHost: string;
  developWebHost: string;
  localApiHost: string;
  localWebHost: string;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

declare global {
  interface Window {
    /** Test builds only: the local back-end's hosts ("127.0.0.1:port"), set before the app loads. */
    __PELARO_LOCAL_HOSTS__?: { api?: string; web?: string };
  }
}

/** A host of this machine with its port: the only kind a test build may be pointed at. */
const loopbackHostWithPort = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * Test builds only: a local host the browser test set before the app loaded, so that one test
 * build serves the back-ends of several test workers. Every other build keeps the hosts it was
 * made with.
 */
function testLocalHost(which: 'api' | 'web'): string | undefined {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return undefined;
  const value: unknown = window.__PELARO_LOCAL_HOSTS__?.[which];
  return typeof value === 'string' && loopbackHostWithPort.test(value) ? value : undefined;
}

/** The hosts this build was made with (a test build's local ones as its test set them). */
export function buildHosts(): ServerHosts {
  const env = import.meta.env;
  return {
    releaseApiHost: setting(env.VITE_RELEASE_API_HOST, 'api.pelarin.example'),
    releaseWebHost: setting(env.VITE_RELEASE_WEB_HOST, 'web.pelarin.example'),
    developApiHost: setting(env.VITE_DEVELOP_API_HOST, 'api-dev.pelarin.example'),
    developWebHost: setting(env.VITE_DEVELOP_WEB_HOST, 'web-dev.pelarin.example'),
    localApiHost: testLocalHost('api') ?? setting(env.VITE_LOCAL_API_HOST, '127.0.0.1:8080'),
    localWebHost: testLocalHost('web') ?? setting(env.VITE_LOCAL_WEB_HOST, '127.0.0.1:8090'),
  };
}

/** Loopback hosts, the only ones reached over plain HTTP. */
function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

function httpsBase(host: string): string {
  return 'https://' + host;
}

function localBase(host: string): string {
  // Plain HTTP is kept to this machine: any other host is reached over HTTPS.
  return (isLoopbackHost(host) ? 'http://' : 'https://') + host;
}

/** Retries of the version file stop once the next delay would reach this. */
const maxRetryDelayMs = 600_000_000;

/**
 * The server environment this build talks to: back-end base, web base, agreement pages, and the
 * version of the web pages.
 */
export abstract class UrlConfig {
  private static _instance: UrlConfig | undefined;

  /** GETs the web version file; the API client installs it. */
  static webVersionReader: ((address: string) => Promise<AxiosResponse<string>>) | undefined;

  /** The active environment, chosen on first use from the build's environment name. */
  static get instance(): UrlConfig {
    UrlConfig._instance ??= UrlConfig.choose(import.meta.env.VITE_SERVER_ENV, buildHosts());
    return UrlConfig._instance;
  }

  /** Picks the environment for a name; any name but the developer or local one is release. */
  static choose(name: string | undefined, hosts: ServerHosts): UrlConfig {
    const lower = (name ?? '').toLowerCase();
    if (lower === 'development') {
      logger.debug('currentServerEnvionment:development');
      return new _UrlDeveloperConfig(hosts);
    }
    if (lower === 'localserver') {
      logger.debug('currentServerEnvionment:localServer');
      return new _UrlLocalServerConfig(hosts);
    }
    logger.debug('currentServerEnvionment:' + serverEnvironmentNames[0]);
    return new _UrlReleaseConfig(hosts);
  }

  /** Tests only: put an environment in place, or undefined to choose again on next use. */
  static setInstanceForTest(config: UrlConfig | undefined): void {
    UrlConfig._instance = config;
  }

  /** The version of the web pages, from the last successful fetch. */
  webVersion: string | undefined;
  /** Their build number, from the same fetch. */
  webBuildNumber: string | undefined;

  private _pendingVersionFetch: Promise<void> | undefined;

  protected constructor(protected readonly hosts: ServerHosts) {}

  abstract readonly environmentName: ServerEnvironmentName;
  /** The API client's base address. */
  abstract readonly baseUrl: string;
  /** The back-end host (with its port when it has one); login expiry is read only from it. */
  abstract readonly baseHost: string;
  /** The folder of uploaded avatars' object keys. */
  abstract readonly avatarFolder: string;
  /** The analytics parameter "server_envirment". */
  abstract readonly logServerEnvironment: string;
  /** The crash reporter's word for this server. */
  abstract readonly crashReporterEnvironment: string;
  /** The prefix of the splash page's version label. */
  abstract readonly versionLabelPrefix: string;
  /** The web pages' base address, ending in "/". */
  abstract get webBaseUrl(): string;
  /** The base address of the agreement pages' host (production resource host off this machine). */
  protected abstract get agreementBaseUrl(): string;

  get isRelease(): boolean {
    return this.environmentName === 'distribute';
  }

  get webAssetsBaseUrl(): string {
    return this.webBaseUrl + 'assets/';
  }

  get privacyAgreementUrl(): string {
    const page = Platform.isIOS ? 'private.html' : 'android_private.html';
    return this.agreementBaseUrl + '/pelarin/res/' + page;
  }

  /** The resource host of the agreement pages and the customer-service picture, ending in "/". */
  get resourceBaseUrl(): string {
    return this.agreementBaseUrl + '/pelarin/';
  }

  get termsOfServiceUrl(): string {
    return this.agreementBaseUrl + '/pelarin/res/terms.html';
  }

  /**
   * Completes when the web version is known; raises when this fetch failed. A failure of the fetch
   * this call started schedules the next try with a growing delay. `fetchTime` counts the retries.
   */
  async fetchWebVersion(fetchTime = 0): Promise<void> {
    let starter = false;
    if (!this._pendingVersionFetch) {
      this._pendingVersionFetch = this.loadWebVersion();
      starter = true;
    }
    try {
      await this._pendingVersionFetch;
    } catch (error) {
      if (starter) {
        const delay = (fetchTime + 1) * (fetchTime + 1) * 300;
        if (delay < maxRetryDelayMs) {
          setTimeout(() => {
            this._pendingVersionFetch = undefined;
            this.fetchWebVersion(fetchTime + 1).catch(() => undefined);
          }, delay);
        }
      }
      throw error;
    }
  }

  private async loadWebVersion(): Promise<void> {
    const address = this.webBaseUrl + 'version.json' + '?time=' + String(Date.now());
    if (!UrlConfig.webVersionReader) throw new Error('no reader for the web version');
    const response = await UrlConfig.webVersionReader(address);
    if (response.status !== 200) {
      const message = 'fetchWebVersion error httpCode:' + String(response.status);
      logger.debug(message);
      throw new Error(message);
    }
    const body = typeof response.data === 'string' ? response.data : undefined;
    const info = new WebVersionInfoBean(body === undefined ? undefined : decodeResponseBody(body));
    this.webVersion = info.version;
    this.webBuildNumber = info.buildNumber;
  }
}

class _UrlReleaseConfig extends UrlConfig {
  readonly environmentName = 'distribute';
  readonly avatarFolder = 'pelarin/app/images/avatar/';
  readonly logServerEnvironment = 'release';
  readonly crashReporterEnvironment = 'isRealse';
  readonly versionLabelPrefix = '';

  get baseUrl(): string {
    return httpsBase(this.hosts.releaseApiHost);
  }
  get baseHost(): string {
    return this.hosts.releaseApiHost;
  }
  get webBaseUrl(): string {
    return httpsBase(this.hosts.releaseWebHost) + '/pelarin/web/';
  }
  protected get agreementBaseUrl(): string {
    return httpsBase(this.hosts.releaseWebHost);
  }
}

class _UrlDeveloperConfig extends UrlConfig {
  readonly environmentName: ServerEnvironmentName = 'development';
  readonly avatarFolder = 'pelarin/app/images/avatar_test/';
  readonly logServerEnvironment = 'debug';
  readonly crashReporterEnvironment = 'IsDevelop';
  readonly versionLabelPrefix = 'develop ';

  get baseUrl(): string {
    return httpsBase(this.hosts.developApiHost);
  }
  get baseHost(): string {
    return this.hosts.developApiHost;
  }
  get webBaseUrl(): string {
    return httpsBase(this.hosts.developWebHost) + '/pelarin/web/';
  }
  protected get agreementBaseUrl(): string {
    return httpsBase(this.hosts.releaseWebHost);
  }
}

/** The back-end and the web resource host on this machine. */
class _UrlLocalServerConfig extends _UrlDeveloperConfig {
  readonly environmentName: ServerEnvironmentName = 'localServer';

  get baseUrl(): string {
    return localBase(this.hosts.localApiHost);
  }
  get baseHost(): string {
    return this.hosts.localApiHost;
  }
  get webBaseUrl(): string {
    return localBase(this.hosts.localWebHost) + '/pelarin/web/';
  }
  protected get agreementBaseUrl(): string {
    return localBase(this.hosts.localWebHost);
  }
}
