import { decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import type { JsonMap } from '../../utils/json_util';

/**
 * The page's argument read as a model: its JSON text decoded and handed to `make`. None, with the
 * debug line "getParameter error:" and the reason, when there is no argument or it does not read.
 */
export async function readPageArgumentModel<T>(make: (map: JsonMap) => T): Promise<T | undefined> {
  try {
    const text = await GetPelarinRouter.getPageArgument();
    if (text === undefined) throw new Error('no page argument');
    return make(decodeResponseBody(text));
  } catch (error) {
    logger.debug('getParameter error:' + String(error));
    return undefined;
  }
}
