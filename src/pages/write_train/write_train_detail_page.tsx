/*
 * Shows one saved writing-exercise record with its figures, feeling and answers, and lets the user
 * delete it or, where allowed, start it again. The page component takes the record id and the
 * restart permission from the route and obtains a controller tagged with that id. DetailView draws
 * the texts derived from the controller's record, with MorePanel as a separate layer for deletion.
 * Taps go to the controller, which holds the state both views read.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { CommonImage } from '../../views/common_image';
import { MoreButton } from '../common/more_button';
import { TopBar } from '../../views/page_frame';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { InfoColumn } from './write_train_views';
import { recordDetailTexts, WriteTrainDetailPageLogic } from './write_train_detail_page_logic';
import './write_train.css';

const MorePanel = observer(function MorePanel({ logic }: { logic: WriteTrainDetailPageLogic }) {
  // The flag is read here and not in DetailView, so opening or closing the panel need not redraw
  // the record.
  if (!logic.showMoreAction) return null;
  // A click on the dimmed area closes the panel. The inner box stops its clicks from bubbling;
  // otherwise a tap on delete would also run the closing handler.
  return (
    <div
      data-testid="more-action-panel"
      className="write-train-detail__dim"
      onClick={() => logic.didTapCloseMoreActionBtn()}
    >
      <div className="write-train-detail__actions" onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          className="write-train-button write-train-detail__delete"
          onClick={() => void logic.didTapDeleteConfirmBtn()}
        >
          <span data-testid="delete-icon" className="write-train-detail__delete-disc">
            {CommonImage.asset('assets/images/diary_record/diary_delete_record.png', {
              width: 21,
              height: 21,
            })}
          </span>
          删除
        </button>
      </div>
    </div>
  );
});

const DetailView = observer(function DetailView({ logic }: { logic: WriteTrainDetailPageLogic }) {
  // Derived anew on each render from the current record. The feeling part can be absent, and its
  // paragraph is then left out.
  const texts = recordDetailTexts(logic.record);
  const more = (
    <MoreButton
      className="write-train-button write-train-detail__more"
      iconSize={24}
      onTap={() => logic.didTapMoteActionBtn()}
    />
  );
  return (
    <div className="page write-train-detail">
      <TopBar onBack={() => logic.didTapBackBtn()} arrow="pink" right={more} />
      <div className="write-train-detail__sheet">
        <h1 className="write-train-detail__title">{texts.title}</h1>
        <div data-testid="record-info" className="write-train-detail__figures">
          <InfoColumn label="练习主题" value={texts.topic} />
          <InfoColumn label="最后更新时间" value={texts.lastUpdate} />
          <InfoColumn label="练习时长" value={texts.duration} />
          <InfoColumn label="练习字数" value={texts.characters} />
        </div>
        {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
          width: 357,
          height: 2,
          fit: 'fill',
        })}
        {texts.feeling ? (
          <p data-testid="record-feeling" className="write-train-detail__feeling">
            关于<span className="write-train-detail__feeling-name">{texts.feeling.name}</span>
          </p>
        ) : null}
        <div data-testid="record-answers" className="write-train-detail__answers">
          {texts.answers}
        </div>
        {logic.canRestart ? (
          <button
            type="button"
            className="write-train-button write-train-detail__restart"
            onClick={() => logic.didTapRestart()}
          >
            再次开始
          </button>
        ) : null}
      </div>
      <MorePanel logic={logic} />
    </div>
  );
});

/** One saved writing-exercise record. */
export function WriteTrainDetailPage() {
  const route = useRoute();
  // Read once at mount, so the tag and the controller's arguments stay the same across renders. A
  // route with only thirdId "9" gives id "9" and a restart button; one with only recordID "5"
  // gives id "5" and none. With both, recordID supplies the id, yet restarting is still offered,
  // because the mere presence of thirdId decides that.
  const [input] = useState(() => {
    const parameters = route.parameters;
    return {
      recordId: parameters['recordID'] ?? parameters['thirdId'],
      canRestart: 'thirdId' in parameters,
    };
  });
  const { recordId, canRestart } = input;
  // The empty tag occurs together with a missing id only if the route gave none; the factory then
  // returns undefined and no controller is built.
  const logic = useTaggedController(WriteTrainDetailPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new WriteTrainDetailPageLogic(recordId, canRestart),
  );
  // Leaving is a side effect, so it waits until the blank page has rendered.
  useEffect(() => {
    if (recordId === undefined) GetPelarinRouter.back({ context: route });
  }, [recordId, route]);
  if (!logic) return <div className="page" />;
  return <DetailView logic={logic} />;
}
