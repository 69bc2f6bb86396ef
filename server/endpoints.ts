import { accountEndpoints } from './endpoints/account.ts';
import { diaryEndpoints } from './endpoints/diary.ts';
import { practiceCampEndpoints } from './endpoints/practice_camps.ts';
import { questionnaireEndpoints } from './endpoints/questionnaires.ts';
import { selectionListEndpoints } from './endpoints/selection_lists.ts';
import { structDiaryEndpoints } from './endpoints/struct_diaries.ts';
import { trainingTopicEndpoints } from './endpoints/training_topics.ts';
import type { Endpoint } from './endpoints/common.ts';

export type { Endpoint, EndpointContext, EndpointSettings } from './endpoints/common.ts';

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
