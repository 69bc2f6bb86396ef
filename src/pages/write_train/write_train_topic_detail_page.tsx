/*
 * Shows one topic and lets the user start one of its exercises. The page component takes topic_id
 * from the route and uses it to get the matching logic, which reads the topic itself from the page
 * argument. TopicView observes that logic and redraws once the topic arrives, handing the items to
 * the grid and the colours, icon and texts to the header. A tap on a card goes to the launcher,
 * which opens the exercise or tells the user that it is unsupported.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import type { WriteTrainTopicInfoItem } from '../../data/model/write_train_models';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss, topicGradientColors } from '../../utils/color_util';
import { openTrainOrToastUnsupported } from './write_train_launcher';
import { WriteTrainTopicDetailPageLogic } from './write_train_topic_detail_page_logic';
import './write_train.css';

/**
 * The side only selects a style class; the card's content and tap do not depend on it.
 */
function ExerciseCard({ item, side }: { item: WriteTrainTopicInfoItem; side: 'left' | 'right' }) {
  const train = item.trainItem;
  // Passes the item's own title and icon along with the kind id; the icon drawn below is taken
  // from the resulting kind.
  const kind = QuestionTrainKind.of(train.trainingKindId, { name: train.title, iconUrl: train.icon });
  return (
    <button
      type="button"
      data-testid="topic-exercise-card"
      className={`write-train-exercise write-train-exercise--${side}`}
      onClick={() => openTrainOrToastUnsupported(item)}
      style={{ background: argbToCss(item.bgColor) }}
    >
      {CommonImage.provider(kind.iconImage, 40, 40, {
        // A blank element stands in when the icon cannot be shown.
        errorWidget: () => <span className="write-train-exercise__icon-blank" />,
      })}
      <span className="write-train-exercise__title">{train.title}</span>
      <span className="write-train-exercise__subtitle">{train.subtitle}</span>
    </button>
  );
}

/** The topic's exercises two to a row; the first row reaches up under the header. */
function ExerciseGrid({ items }: { items: readonly WriteTrainTopicInfoItem[] }) {
  const rows: WriteTrainTopicInfoItem[][] = [];
  // Cuts the list into pairs: five items give rows of 2, 2 and 1. The last row may therefore lack
  // a second item, which is why row[1] is tested before it is drawn, while row[0] is sure to
  // exist.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <div data-testid="topic-grid" className="write-train-topic__grid">
      {rows.map((row, i) => (
        <div
          key={i}
          data-testid="topic-grid-row"
          className={
            i === 0 ? 'write-train-topic__row write-train-topic__row--first' : 'write-train-topic__row'
          }
        >
          <ExerciseCard item={row[0]} side="left" />
          {row[1] ? <ExerciseCard item={row[1]} side="right" /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Wrapped in observer so that the change of logic.topic from undefined to the loaded topic
 * triggers a new render.
 */
const TopicView = observer(function TopicView({ logic }: { logic: WriteTrainTopicDetailPageLogic }) {
  // Undefined until the logic has read the argument, so each use below has an empty fallback and
  // the first render shows a bare frame.
  const topic = logic.topic;
  // Gets an empty list while there is no topic, and must still return two colours, since both go
  // into the gradient.
  const [from, to] = topicGradientColors(topic?.colors ?? []);
  return (
    <div className="page write-train-topic">
      <ExerciseGrid items={topic?.items ?? []} />
      <header
        data-testid="topic-header"
        className="write-train-topic__header"
        style={{ background: `linear-gradient(to bottom, ${argbToCss(from)}, ${argbToCss(to)})` }}
      >
        <div className="write-train-topic__head">
          {CommonImage.network(topic?.icon ?? '', 64, {
            height: 64,
            // Also covers the time before the topic is there, when the address passed in is empty.
            errorWidget: () => <span className="write-train-topic__icon-blank" />,
          })}
          <h1 className="write-train-topic__name">{topic?.name ?? ''}</h1>
          <p className="write-train-topic__introduce">{topic?.introduce ?? ''}</p>
        </div>
      </header>
      <TopBar className="write-train-topic__bar" onBack={() => logic.didTapBack()} />
    </div>
  );
});

/** The topic page "/writeTrainTopic": a coloured header and the topic's exercises as a grid. */
export function WriteTrainTopicDetailPage() {
  const route = useRoute();
  // Kept from the first render, so the tag that identifies the logic stays the same for as long as
  // this component is mounted.
  const [topicId] = useState(() => route.parameters['topic_id']);
  // Tagged with the topic id, so pages of different topics do not share a logic. Without an id the
  // factory returns undefined and no logic is made.
  const logic = useTaggedController(WriteTrainTopicDetailPageLogic, topicId ?? '', () =>
    topicId === undefined ? undefined : new WriteTrainTopicDetailPageLogic(),
  );
  // Leaving the page is a side effect and must not happen during render, so it waits for the
  // effect.
  useEffect(() => {
    if (topicId === undefined) GetPelarinRouter.back({ context: route });
  }, [topicId, route]);
  // An empty page fills the moment until the effect above has gone back.
  if (!logic) return <div className="page" />;
  return <TopicView logic={logic} />;
}
