import { accountEndpoints } from './endpoints/account.ts';
import { diaryEndpoints } from './endpoints/diary.ts';
import { trainingEndpoints } from './endpoints/training.ts';
import type { Endpoint } from './endpoints/common.ts';

export type { Endpoint, EndpointContext, EndpointSettings } from './endpoints/common.ts';

/**
 * Every path of the API with its answer. Content that has no seed yet answers empty lists, and
 * asks for one item of it answer "not found".
 */
export const endpoints: readonly Endpoint[] = [...accountEndpoints, ...diaryEndpoints, ...trainingEndpoints];
