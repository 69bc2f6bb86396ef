/*
 * Draws the page that congratulates after a saved exercise: a heading with the running count, and
 * a card with date, time, picture and figures. All texts come from finishTexts over the logic's
 * run, which arrives after the first draw, so both views are observers and start out empty. The
 * card also drives loading, as its effect asks the logic for colours and picture after a draw. The
 * route's recordID decides whether the page opens and tags the logic, but the run is not looked up
 * by it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { CommonImage } from '../../views/common_image';
import { PageFrame, TopBar } from '../../views/page_frame';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss } from '../../utils/color_util';
import { DEFAULT_BG_IMAGE } from './write_train_config';
import { InfoColumn } from './write_train_views';
import { finishTexts, WriteTrainFinishPageLogic } from './write_train_finish_page_logic';
import './write_train.css';

const SummaryCard = observer(function SummaryCard({ logic }: { logic: WriteTrainFinishPageLogic }) {
  // A gradient needs two colours, so a list of fewer counts as none: the card is drawn without a
  // background and the effect asks for the colours.
  const empty = logic.cardColors.length < 2;
  // There is no dependency list, so this runs after every draw of the card. That is needed because
  // the run may be missing at first: both calls do nothing without it, and its arrival redraws the
  // card and brings them round again. Keeping them in an effect also keeps changes of observable
  // state out of the render.
  useEffect(() => {
    // The card asks for its colours again while it has none (one read at a time).
    if (empty) void logic.loadColors();
    logic.ensureKindImagePath();
  });
  const texts = finishTexts(logic.run);
  const colors = logic.cardColors;
  // The colours are ARGB numbers and must be turned into CSS text; the first is the top of the
  // card, the second the bottom.
  const background = empty
    ? undefined
    : `linear-gradient(to bottom, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})`;
  return (
    <div data-testid="finish-card" className="write-train-finish__card" style={{ background }}>
      <div className="write-train-finish__card-head">
        <div>
          <div data-testid="finish-date" className="write-train-finish__date">
            {texts.date}
          </div>
          <div data-testid="finish-time" className="write-train-finish__time">
            {texts.time}
          </div>
        </div>
        <div className="write-train-finish__picture">
          {logic.kindImagePath === ''
            ? null
            : CommonImage.asset(logic.kindImagePath, {
                width: 104,
                height: 104,
                fit: 'contain',
                // The picture's path is derived from the kind, and its file may fail to load; the
                // default picture then takes the same 104 by 104 place.
                errorWidget: () =>
                  CommonImage.asset(DEFAULT_BG_IMAGE, { width: 104, height: 104, fit: 'contain' }),
              })}
        </div>
      </div>
      <p className="write-train-finish__encouragement">{texts.encouragement}</p>
      <div className="write-train-finish__figures">
        <InfoColumn label="练习主题" value={texts.kind} />
        <InfoColumn label="练习时长" value={texts.duration} />
        <InfoColumn label="练习字数" value={texts.characters} />
      </div>
    </div>
  );
});

const FinishView = observer(function FinishView({ logic }: { logic: WriteTrainFinishPageLogic }) {
  // Just the count is used here, the other texts by the card; without a run the count is left
  // blank.
  const texts = finishTexts(logic.run);
  return (
    <PageFrame className="write-train-finish" bar={<TopBar onBack={() => logic.didTapBack()} />}>
      <div className="write-train-finish__scroll">
        <div className="write-train-finish__head">
          {CommonImage.asset('assets/images/practise/trains_finish_top_icon.png', { width: 40, height: 40 })}
          <h1 className="write-train-finish__title">太棒了！</h1>
        </div>
        <p data-testid="finish-count" className="write-train-finish__count">
          这是你在沛乐完成的
          <span className="write-train-finish__count-value">{logic.run ? texts.count : ''}</span>
        </p>
        <SummaryCard logic={logic} />
      </div>
    </PageFrame>
  );
});

/** The page right after a writing exercise was saved: "/writeTrainFinish". */
export function WriteTrainFinishPage() {
  const route = useRoute();
  // Read once, so that the logic's tag cannot change while the page is mounted.
  const [recordId] = useState(() => route.parameters['recordID']);
  const logic = useTaggedController(WriteTrainFinishPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new WriteTrainFinishPageLogic(),
  );
  // Without an id no logic is created; the page goes back after drawing the empty placeholder
  // below.
  useEffect(() => {
    if (recordId === undefined) GetPelarinRouter.back({ context: route });
  }, [recordId, route]);
  if (!logic) return <div className="page" />;
  return <FinishView logic={logic} />;
}
