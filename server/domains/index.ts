import { accountEndpoints } from './account/endpoints.ts';
import { diaryEndpoints } from './diary/endpoints.ts';
import { practiceCampEndpoints } from './camps/endpoints.ts';
import { questionnaireEndpoints } from './questionnaires/endpoints.ts';
import { selectionListEndpoints } from './selection_lists/endpoints.ts';
import { structDiaryEndpoints } from './struct_diaries/endpoints.ts';
import { trainingTopicEndpoints } from './exercises/endpoints.ts';
import type { Endpoint } from './endpoint.ts';

export type { Endpoint, EndpointContext, EndpointSettings } from './endpoint.ts';

/**
 * Every path of the API with its answer. Content that has no seed yet answers empty lists, and
 * asks for one item of it answer "not found".
 */
export const endpoints: readonly Endpoint[] = [
  ...accountEndpoints,
  ...diaryEndpoints,
  ...trainingTopicEndpoints,
  ...structDiaryEndpoints,
  ...practiceCampEndpoints,
  ...questionnaireEndpoints,
  ...selectionListEndpoints,
];
