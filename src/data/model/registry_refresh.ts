/**
 * The refresh of the mood-level, feeling and scene registries from the back-end's lists. The home
 * page starts it when its logic initialises; nothing waits for it and it never fails towards its
 * caller: a failure is logged and whatever was applied stays.
 */
import type {
  DiaryEventResponse,
  PeopleFeelingResponse,
  PeopleLookingResponse,
} from '../../network/bean/registry_list_responses';
import { DiaryEventType } from './diary_event_type';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import { listText } from './registry_util';
import { logger } from '../../platform/logger';

/** The three list calls of the API client that the refresh needs. */
export interface RegistryListApis {
  getPeopleLookingList(): Promise<PeopleLookingResponse>;
  getPeopleFeelingList(): Promise<PeopleFeelingResponse>;
  getDiaryEventList(): Promise<DiaryEventResponse>;
}

let registryListApis: RegistryListApis | undefined;

/** Sets the client the refresh posts through; none (the default) is the app's API client. */
export function setRegistryListApis(apis: RegistryListApis | undefined): void {
  registryListApis = apis;
}

let appApisModule: Promise<typeof import('../../network/apis')> | undefined;

/**
 * Posts one list call through the client that is set, or else through the app's API client. The
 * client module is loaded on first use only, so the models do not pull the network layer in; the
 * three refreshes wait for the same load, so their requests still leave in the order they started.
 */
function listCall<T>(call: (apis: RegistryListApis) => Promise<T>): Promise<T> {
  if (registryListApis) return call(registryListApis);
  appApisModule ??= import('../../network/apis').catch((error: unknown) => {
    appApisModule = undefined;
    throw error;
  });
  return appApisModule.then(({ Apis }) => call(Apis.instance));
}

/** The mood levels: the server's names and weights; new ids become levels without icon. */
export async function fetchPeopleLooking(): Promise<void> {
  logger.debug('inSupportTypes: ' + listText(PeopleLookingType.inSupportTypes));
  try {
    const response = await listCall((apis) => apis.getPeopleLookingList());
    for (const item of response.data ?? []) {
      PeopleLookingType.of(item.lookingId, item.expressionName, { weight: item.ordered });
    }
  } catch (error) {
    logger.debug('fetchPeopleLooking error:' + String(error));
  }
  for (const level of PeopleLookingType.registeredValues) {
    logger.debug('PeopleLookingType.intValue:' + String(level.intValue) + ',name:' + level.name);
  }
}

/**
 * The feelings: every first-level feeling of the server's `system` list is converted with its
 * sub-feelings; new first-level ones are appended to the first-level list, which is then ordered
 * by weight.
 */
export async function fetchPeopleFeelingType(): Promise<void> {
  logger.debug('firstLevelFeeling: ' + listText(PeopleFeelingType.firstLevelFeeling));
  try {
    const response = await listCall((apis) => apis.getPeopleFeelingList());
    if (response.data) {
      for (const item of response.data.system) {
        PeopleFeelingType.appendFirstLevelFeeling(item.toFeelingType([]));
      }
    }
    PeopleFeelingType.sortFirstLevelFeeling();
  } catch (error) {
    logger.debug('fetchPeopleFeelingType error:' + String(error));
  }
  for (const feeling of PeopleFeelingType.registeredValues) logger.debug(String(feeling));
}

/** The scenes: an existing scene takes the server's name only, so the scene panel keeps its order. */
export async function fetchDiaryEvent(): Promise<void> {
  logger.debug('before ' + listText(DiaryEventType.registeredValues));
  logger.debug('supportValues: ' + listText(DiaryEventType.supportValues));
  try {
    const response = await listCall((apis) => apis.getDiaryEventList());
    for (const item of response.data ?? []) {
      DiaryEventType.of(item.lookingId, item.scenesName, { weight: item.ordered });
    }
  } catch (error) {
    logger.debug('fetchDiaryEvent error:' + String(error));
  }
  for (const scene of DiaryEventType.registeredValues) logger.debug(String(scene));
}

/**
 * Starts the three refreshes without waiting, in the order mood levels, feelings, scenes; the
 * requests leave in that order and each answer is applied when it arrives.
 */
export function refreshRegistries(): void {
  void fetchPeopleLooking();
  void fetchPeopleFeelingType();
  void fetchDiaryEvent();
}
