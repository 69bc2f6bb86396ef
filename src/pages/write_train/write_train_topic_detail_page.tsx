import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { CommonImage } from '../../views/common_image';
import { BackButton } from '../../views/back_button';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import type { WriteTrainTopicInfoItem } from '../../data/model/write_train_models';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss, topicGradientColors } from '../../utils/color_util';
import { openTrainOrToastUnsupported } from './write_train_launcher';
import { WriteTrainTopicDetailPageLogic } from './write_train_topic_detail_page_logic';
import { colors as themeColors } from '../../views/theme';

const HEADER_HEIGHT = 212;
/** How far the grid reaches up under the header's curved edge. */
const HEADER_OVERLAP = 25;

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

function ExerciseCard({ item, side }: { item: WriteTrainTopicInfoItem; side: 'left' | 'right' }) {
  const train = item.trainItem;
  const kind = QuestionTrainKind.of(train.trainingKindId, { name: train.title, iconUrl: train.icon });
  return (
    <button
      type="button"
      data-testid="topic-exercise-card"
      onClick={() => openTrainOrToastUnsupported(item)}
      style={{
        position: 'absolute',
        bottom: 0,
        [side === 'left' ? 'right' : 'left']: `calc(50% + ${w(5)})`,
        width: w(173),
        height: w(127),
        padding: `${w(12)} ${w(14)} ${w(10)}`,
        border: 0,
        borderRadius: w(14),
        background: argbToCss(item.bgColor),
        textAlign: 'left',
        font: 'inherit',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: `0 ${w(2)} ${w(8)} ${themeColors.accentA8}`,
      }}
    >
      {CommonImage.provider(kind.iconImage, 40, 40, {
        errorWidget: () => <span style={{ display: 'block', width: w(40), height: w(40) }} />,
      })}
      <span
        style={{
          ...oneLine,
          display: 'block',
          flexShrink: 0,
          marginTop: w(6),
          fontSize: w(15),
          lineHeight: w(20),
          fontWeight: 600,
          color: themeColors.ink,
        }}
      >
        {train.title}
      </span>
      <span
        style={{
          ...twoLines,
          flexShrink: 0,
          marginTop: w(4),
          fontSize: w(12),
          lineHeight: w(17),
          color: themeColors.grey40,
        }}
      >
        {train.subtitle}
      </span>
    </button>
  );
}

const TopicView = observer(function TopicView({ logic }: { logic: WriteTrainTopicDetailPageLogic }) {
  const topic = logic.topic;
  const [from, to] = topicGradientColors(topic?.colors ?? []);
  const items = topic?.items ?? [];
  const rows: WriteTrainTopicInfoItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <div className="page" style={{ background: themeColors.white, padding: 0 }}>
      <div
        data-testid="topic-grid"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: `calc(var(--inset-top, 0px) + ${w(HEADER_HEIGHT - HEADER_OVERLAP)})`,
          overflowY: 'auto',
          paddingBottom: w(30),
        }}
      >
        {rows.map((row, i) => (
          <div
            key={i}
            data-testid="topic-grid-row"
            style={{ position: 'relative', height: w(i === 0 ? 158 + HEADER_OVERLAP : 137) }}
          >
            <ExerciseCard item={row[0]} side="left" />
            {row[1] ? <ExerciseCard item={row[1]} side="right" /> : null}
          </div>
        ))}
      </div>
      <header
        data-testid="topic-header"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: `calc(var(--inset-top, 0px) + ${w(HEADER_HEIGHT)})`,
          background: `linear-gradient(to bottom, ${argbToCss(from)}, ${argbToCss(to)})`,
          borderBottomLeftRadius: `${w(195)} ${w(25)}`,
          borderBottomRightRadius: `${w(195)} ${w(25)}`,
          paddingTop: 'var(--inset-top, 0px)',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            height: w(HEADER_HEIGHT),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: w(30),
          }}
        >
          {CommonImage.network(topic?.icon ?? '', 64, {
            height: 64,
            errorWidget: () => <span style={{ display: 'block', width: w(64), height: w(64) }} />,
          })}
          <h1
            style={{
              ...oneLine,
              margin: `${w(10)} 0 0`,
              maxWidth: w(300),
              fontSize: w(20),
              color: themeColors.ink,
            }}
          >
            {topic?.name ?? ''}
          </h1>
          <p
            style={{
              ...twoLines,
              margin: `${w(8)} ${w(40)} 0`,
              fontSize: w(13),
              lineHeight: w(18),
              color: themeColors.grey40,
              textAlign: 'center',
            }}
          >
            {topic?.introduce ?? ''}
          </p>
        </div>
      </header>
      <div
        style={{ position: 'absolute', left: 0, top: 'var(--inset-top, 0px)', width: w(46), height: w(46) }}
      >
        <BackButton onTap={() => logic.didTapBack()} />
      </div>
    </div>
  );
});

/** The topic page "/writeTrainTopic": a coloured header and the topic's exercises as a grid. */
export function WriteTrainTopicDetailPage() {
  const route = useRoute();
  const [topicId] = useState(() => route.parameters['topic_id']);
  const logic = useTaggedController(WriteTrainTopicDetailPageLogic, topicId ?? '', () =>
    topicId === undefined ? undefined : new WriteTrainTopicDetailPageLogic(),
  );
  useEffect(() => {
    if (topicId === undefined) GetPelarinRouter.back({ context: route });
  }, [topicId, route]);
  if (!logic) return <div className="page" />;
  return <TopicView logic={logic} />;
}
