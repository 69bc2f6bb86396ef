/*
 * Connects the route to the controller of the guided questions and lets the shared QuestionsView
 * draw them. The controller is tagged with the route's record id; without an id none is created,
 * and the page stays blank and goes back.
 */
import { useEffect, useState } from 'react';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { FeelingDescWriteTrainQuestionsPageLogic } from './feeling_desc_write_train_questions_page_logic';
import { QuestionsView } from './write_train_questions_page';

/** The guided description of a diary feeling (page id 18): its questions, one per page. */
export function FeelingDescWriteTrainQuestionsPage() {
  const route = useRoute();
  // Read once at mount, so the tag stays the same across later renders.
  const [recordId] = useState(() => route.parameters['recordID']);
  const logic = useTaggedController(FeelingDescWriteTrainQuestionsPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new FeelingDescWriteTrainQuestionsPageLogic(),
  );
  useEffect(() => {
    if (recordId === undefined) GetPelarinRouter.back({ context: route });
  }, [recordId, route]);
  if (!logic) return <div className="page" />;
  return <QuestionsView logic={logic} />;
}
