/**
 * The exercise colour files ("assets/config/write_train_config/record_type_<kind>.json") and the
 * text loader behind them: an app asset, fetched from the web-assets base when the app lacks it.
 */
import { Apis } from '../../network/apis';
import { UrlConfig } from '../../network/url_config';
import { logger } from '../../platform/logger';
import { isPlainObject } from '../../utils/json_util';

export const WRITE_TRAIN_CONFIG_DIR = 'assets/config/write_train_config/';

export const DEFAULT_BG_COLORS: readonly [number, number] = [0xffe5f0ff, 0x00f3f8ff];
export const DEFAULT_START_BTN_COLORS: readonly [number, number] = [0xffc5ddff, 0xff5c9df8];
export const DEFAULT_BG_IMAGE = WRITE_TRAIN_CONFIG_DIR + 'bgImageIcon_3.png';

/** True for the kind ids that may enter a file path: plain decimal integers. */
export function isDecimalKindId(kindId: string | number | undefined): boolean {
  if (typeof kindId === 'number') return Number.isSafeInteger(kindId);
  return typeof kindId === 'string' && /^[+-]?\d{1,9}$/.test(kindId);
}

/** The colour file of a kind, or none when the kind id is no decimal integer. */
export function writeTrainConfigPath(kindId: string | number): string | undefined {
  return isDecimalKindId(kindId)
    ? WRITE_TRAIN_CONFIG_DIR + 'record_type_' + String(kindId) + '.json'
    : undefined;
}

/** The background picture of a kind; the default picture when the kind id is no decimal integer. */
export function bgImagePathOf(kindId: string | number): string {
  return isDecimalKindId(kindId)
    ? WRITE_TRAIN_CONFIG_DIR + 'bgImageIcon_' + String(kindId) + '.png'
    : DEFAULT_BG_IMAGE;
}

function errorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { response?: { status?: unknown } }).response;
  return typeof response?.status === 'number' ? response.status : undefined;
}

async function readAppAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path.replace(/^[/\\]+/, ''));
  // The app's host answers unknown paths with its start page.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new Error('asset ' + path + ' answered ' + String(response.status));
  }
  return response.text();
}

export const AutoFetchFileProvider = {
  /** The asset's text, or else the same path fetched from the web-assets base. */
  async loadString(path: string): Promise<string> {
    try {
      return await readAppAsset(path);
    } catch (error) {
      logger.debug('AutoFetchFileProvider.loadString error' + String(error));
    }
    const url = UrlConfig.instance.webAssetsBaseUrl + path.replace(/^[/\\]+/, '');
    let status: number;
    let body: unknown;
    try {
      const response = await Apis.instance.getUri<unknown>(url);
      status = response.status;
      body = response.data;
    } catch (error) {
      const failed = errorStatus(error);
      if (failed === undefined) throw error;
      status = failed;
    }
    if (status !== 200) throw new Error('httpCodeError:' + String(status));
    return typeof body === 'string' ? body : JSON.stringify(body);
  },
};

/** The colour file as a map; none when it is not a JSON object. Load and decode errors reach the caller. */
export async function loadWriteTrainConfig(path: string): Promise<Record<string, unknown> | undefined> {
  const text = await AutoFetchFileProvider.loadString(path);
  const value: unknown = JSON.parse(text);
  return isPlainObject(value) ? value : undefined;
}

/**
 * One colour of the file: a JSON string holding a decimal or "0x" hexadecimal integer, with an
 * optional sign; its low 32 bits are ARGB. Anything else fails the whole file.
 */
export function readConfigColor(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'string') throw new Error('invalidate json Key:' + key);
  const match = /^([+-]?)(0x[0-9a-fA-F]+|[0-9]+)$/.exec(value.trim());
  if (!match) throw new Error('FormatException: ' + key + ' ' + value);
  let number = BigInt(match[2]);
  if (match[1] === '-') number = -number;
  return Number(BigInt.asUintN(32, number));
}

export interface WriteTrainColors {
  bgColors: [number, number];
  startBtnColors: [number, number];
}

/** The four colours of a file map; throws when any of them cannot be read. */
export function readWriteTrainColors(map: Record<string, unknown>): WriteTrainColors {
  return {
    bgColors: [readConfigColor(map, 'bgColorFrom'), readConfigColor(map, 'bgColorTo')],
    startBtnColors: [readConfigColor(map, 'startBtnTopColor'), readConfigColor(map, 'startBtnBottomColor')],
  };
}
