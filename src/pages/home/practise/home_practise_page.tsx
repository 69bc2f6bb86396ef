import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w } from '../../../platform/ui/design_units';
import { RefreshableList, RefreshState } from '../../../platform/ui/refreshable_list';
import { CommonImage } from '../../../views/common_image';
import type { PracticeCampInfo } from '../../../data/model/practice_camp_models';
import type { QuestionnaireTypeItem } from '../../../data/model/questionnaire_models';
import type { WriteTrainTopicInfo, WriteTrainTopicInfoItem } from '../../../data/model/write_train_models';
import { argbToCss, topicGradientColors } from '../../../utils/color_util';
import { openTrainOrToastUnsupported } from '../../write_train/write_train_launcher';
import { WriteTrainTopicDetailPageLogic } from '../../write_train/write_train_topic_detail_page_logic';
import { HomePractisePageLogic, openQuestionnaireTypeItem, topicColumns } from './home_practise_page_logic';
import { colors as themeColors } from '../../../views/theme';

const ACCENT = themeColors.accent;
const TITLE = themeColors.ink;
const GREY = themeColors.grey60;

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const plainButton: CSSProperties = {
  display: 'block',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/** An empty box of the image's size, for pictures that fail to load. */
const emptyBox = (width: number, height: number) => () => (
  <span style={{ display: 'block', width: w(width), height: w(height) }} />
);

function TabTitle({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        ...plainButton,
        height: '100%',
        padding: `0 ${w(14)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          fontSize: w(selected ? 20 : 17),
          fontWeight: selected ? 700 : 500,
          color: selected ? TITLE : GREY,
          lineHeight: w(28),
        }}
      >
        {title}
      </span>
      <span
        style={{
          width: w(18),
          height: w(4),
          marginTop: w(4),
          borderRadius: w(2),
          background: selected ? ACCENT : 'transparent',
        }}
      />
    </button>
  );
}

function SuggestCard({ logic }: { logic: HomePractisePageLogic }) {
  const train = logic.suggestedTrain;
  if (!train) return null;
  return (
    <button
      type="button"
      data-testid="practise-suggest-card"
      onClick={() => logic.didTapSingleSuggestTrain()}
      style={{
        ...plainButton,
        position: 'relative',
        margin: `${w(8)} ${w(17)} 0`,
        width: w(356),
        height: w(128),
        borderRadius: w(16),
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${themeColors.violet74} 0%, ${themeColors.blue727} 100%)`,
        color: themeColors.white,
      }}
    >
      <span
        // Drawn in white: the picture's shape, whatever its colours (a filter works across origins).
        data-testid="practise-suggest-mark"
        style={{
          position: 'absolute',
          left: w(-14),
          top: w(20),
          opacity: 0.3,
          filter: 'brightness(0) invert(1)',
        }}
      >
        {CommonImage.network(train.icon ?? '', 96, { height: 96, errorWidget: emptyBox(96, 96) })}
      </span>
      <span style={{ position: 'absolute', right: w(14), top: w(12), fontSize: w(12), opacity: 0.9 }}>
        推荐练习
      </span>
      <span style={{ position: 'absolute', left: w(100), right: w(60), top: w(38) }}>
        <span style={{ ...oneLine, display: 'block', fontSize: w(19), fontWeight: 700 }}>{train.title}</span>
        <span style={{ ...twoLines, marginTop: w(8), fontSize: w(13), opacity: 0.9 }}>{train.subtitle}</span>
      </span>
      <span style={{ position: 'absolute', right: w(14), bottom: w(14) }}>
        {CommonImage.asset('assets/images/home/practise/practise_suggest_train_start.png', {
          width: 36,
          height: 36,
        })}
      </span>
    </button>
  );
}

function TopicCard({ topic }: { topic: WriteTrainTopicInfo }) {
  const [from, to] = topicGradientColors(topic.colors);
  return (
    <button
      type="button"
      data-testid="practise-topic-card"
      onClick={() => void WriteTrainTopicDetailPageLogic.gotoWriteTrainTopicPage(topic)}
      style={{
        ...plainButton,
        flex: 'none',
        width: w(150),
        height: w(72),
        borderRadius: w(12),
        background: `linear-gradient(to right, ${argbToCss(from)}, ${argbToCss(to)})`,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}`,
        gap: w(8),
      }}
    >
      {CommonImage.network(topic.icon, 44, { height: 44, errorWidget: emptyBox(44, 44) })}
      <span style={{ ...oneLine, flex: 1, fontSize: w(15), fontWeight: 600, color: TITLE }}>
        {topic.name}
      </span>
    </button>
  );
}

function TopicStrip({ topics }: { topics: readonly WriteTrainTopicInfo[] }) {
  return (
    <div
      data-testid="practise-topic-strip"
      style={{
        height: w(160),
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `${w(4)} ${w(17)}`,
        gap: w(10),
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      {topicColumns(topics).map((column, i) => (
        <div
          key={i}
          data-testid="practise-topic-column"
          // Two cards of 72 and their gap of 8 fill the strip's 160 less its padding.
          style={{ display: 'flex', flexDirection: 'column', gap: w(8), flex: 'none' }}
        >
          {column.map((topic) => (
            <TopicCard key={topic.id} topic={topic} />
          ))}
        </div>
      ))}
    </div>
  );
}

function ExerciseCard({ item }: { item: WriteTrainTopicInfoItem }) {
  const kind = item.trainningKind;
  return (
    <button
      type="button"
      data-testid="practise-exercise-card"
      onClick={() => openTrainOrToastUnsupported(item)}
      style={{
        ...plainButton,
        flex: 'none',
        width: w(136),
        height: w(150),
        borderRadius: w(14),
        background: argbToCss(item.bgColor),
        padding: w(12),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {CommonImage.provider(kind.iconImage, 48, 48, { errorWidget: emptyBox(48, 48) })}
      <span
        style={{
          ...oneLine,
          display: 'block',
          marginTop: w(10),
          fontSize: w(15),
          fontWeight: 600,
          color: TITLE,
        }}
      >
        {kind.name}
      </span>
      <span style={{ ...twoLines, marginTop: w(6), fontSize: w(12), color: themeColors.grey40 }}>
        {item.trainItem.subtitle}
      </span>
    </button>
  );
}

function TopicSection({ topic }: { topic: WriteTrainTopicInfo }) {
  return (
    <section data-testid="practise-topic-section" style={{ marginTop: w(12) }}>
      <h3 style={{ margin: `0 ${w(17)} ${w(10)}`, fontSize: w(17), color: TITLE }}>{topic.name}</h3>
      <div
        style={{
          display: 'flex',
          gap: w(10),
          overflowX: 'auto',
          padding: `0 ${w(17)}`,
          scrollbarWidth: 'none',
        }}
      >
        {topic.items.map((item, i) => (
          <ExerciseCard key={i} item={item} />
        ))}
      </div>
    </section>
  );
}

/** A picture with a small label on its lower left. */
function LabelledPicture({ url, label }: { url: string; label: string | undefined }) {
  return (
    <span
      style={{
        position: 'relative',
        flex: 'none',
        width: w(110),
        height: w(90),
        borderRadius: w(10),
        overflow: 'hidden',
        background: themeColors.grey967x2,
      }}
    >
      {CommonImage.network(url, 110, { height: 90, fit: 'cover', errorWidget: emptyBox(110, 90) })}
      {label !== undefined ? (
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            padding: `${w(2)} ${w(6)}`,
            fontSize: w(10),
            color: themeColors.white,
            background: themeColors.blackA35,
            borderTopRightRadius: w(8),
          }}
        >
          {label}
        </span>
      ) : null}
    </span>
  );
}

function CampRow({ camp, logic }: { camp: PracticeCampInfo; logic: HomePractisePageLogic }) {
  return (
    <button
      type="button"
      data-testid="practise-camp-row"
      onClick={() => logic.didTapCamp(camp)}
      style={{
        ...plainButton,
        height: w(HomePractisePage.campItemHeight),
        width: '100%',
        padding: `0 ${w(17)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <LabelledPicture url={camp.icon ?? ''} label={String(camp.peopleCount) + '人'} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...oneLine, display: 'block', fontSize: w(16), fontWeight: 600, color: TITLE }}>
          {camp.title}
        </span>
        <span
          style={{
            ...oneLine,
            display: 'block',
            marginTop: w(6),
            fontSize: w(13),
            color: themeColors.grey40,
          }}
        >
          {camp.subTitle}
        </span>
        <span style={{ display: 'block', marginTop: w(10), fontSize: w(12), color: GREY }}>
          当前进度 <span style={{ color: ACCENT }}>{camp.finishedSectionNumber}</span>/
          {camp.totalSectionNumber}
        </span>
      </span>
    </button>
  );
}

function QuestionnaireRow({ item }: { item: QuestionnaireTypeItem }) {
  return (
    <button
      type="button"
      data-testid="practise-questionnaire-row"
      onClick={() => openQuestionnaireTypeItem(item)}
      style={{
        ...plainButton,
        height: w(115),
        width: '100%',
        padding: `0 ${w(17)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        flex: 'none',
      }}
    >
      <LabelledPicture url={item.img} label={item.kind === 1 ? '专业量表' : undefined} />
      <span style={{ flex: 1, minWidth: 0, height: w(90), position: 'relative' }}>
        <span style={{ ...oneLine, display: 'block', fontSize: w(16), fontWeight: 600, color: TITLE }}>
          {item.questionnaireName}
        </span>
        <span
          style={{
            ...oneLine,
            display: 'block',
            marginTop: w(6),
            fontSize: w(13),
            color: themeColors.grey40,
          }}
        >
          {item.desc}
        </span>
        <span style={{ position: 'absolute', right: 0, bottom: 0, fontSize: w(12), color: GREY }}>
          {String(item.personCount) + '人测过'}
        </span>
      </span>
    </button>
  );
}

/** Tells the logic once that a list has been built, so that it reloads when the tab comes back. */
function useBuilt(mark: () => void): void {
  useEffect(() => {
    mark();
  }, [mark]);
}

const TrainList = observer(function TrainList({
  logic,
  controller,
}: {
  logic: HomePractisePageLogic;
  controller: RefreshState;
}) {
  useBuilt(logic.markTrainListBuilt);
  return (
    <RefreshableList
      controller={controller}
      onRefresh={() => logic.onPhycologyRefresh().then(() => controller.refreshCompleted())}
      autoRefresh
    >
      <div data-testid="practise-train-list" style={{ paddingBottom: w(30) }}>
        <SuggestCard logic={logic} />
        <div style={{ height: w(10) }} />
        <TopicStrip topics={logic.topics} />
        {logic.topics.map((topic) => (
          <TopicSection key={topic.id} topic={topic} />
        ))}
        {logic.camps.length > 0 ? (
          <div>
            <div
              style={{
                height: w(HomePractisePage.campTitleHeight),
                display: 'flex',
                alignItems: 'flex-end',
                padding: `0 ${w(17)} ${w(12)}`,
              }}
            >
              <h3 style={{ margin: 0, fontSize: w(17), color: TITLE }}>自助练习</h3>
            </div>
            {logic.camps.map((camp) => (
              <CampRow key={camp.campId} camp={camp} logic={logic} />
            ))}
          </div>
        ) : null}
      </div>
    </RefreshableList>
  );
});

const QuestionnaireList = observer(function QuestionnaireList({
  logic,
  controller,
}: {
  logic: HomePractisePageLogic;
  controller: RefreshState;
}) {
  useBuilt(logic.markQuestionnaireListBuilt);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <RefreshableList
        controller={controller}
        onRefresh={() => logic.onQuestionnaireRefresh().then(() => controller.refreshCompleted())}
        autoRefresh
      >
        <div data-testid="practise-questionnaire-list" style={{ paddingBottom: w(120) }}>
          {logic.questionnaires.map((item) => (
            <QuestionnaireRow key={item.questionnaireId} item={item} />
          ))}
        </div>
      </RefreshableList>
      <button
        type="button"
        aria-label="我的报告"
        onClick={() => logic.didClickMyQuestionnaireReport()}
        style={{ ...plainButton, position: 'absolute', right: 0, bottom: w(100) }}
      >
        {CommonImage.asset('assets/images/home/practise/home_questionnaire_my_record.png', {
          width: 72,
          height: 72,
        })}
      </button>
    </div>
  );
});

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? 'inherit' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The practise tab "练习" of the home page. */
export const HomePractisePage = Object.assign(
  observer(function HomePractisePage({ logic: given }: { logic?: HomePractisePageLogic }) {
    const found = useController(HomePractisePageLogic);
    const logic = given ?? found;
    // Both lists stay built; the indexed stack shows the selected one.
    const [controllers] = useState(() => ({
      train: logic.trainRefreshController,
      questionnaire: logic.questionnaireRefreshController,
    }));
    return (
      <div
        data-testid="home-practise-page"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          background: themeColors.white,
        }}
      >
        <div
          role="tablist"
          style={{
            height: w(62),
            flex: 'none',
            display: 'flex',
            alignItems: 'stretch',
            padding: `0 ${w(3)}`,
          }}
        >
          <TabTitle title="心理充能" selected={logic.selectedTab === 0} onTap={() => logic.didTapTab(0)} />
          <TabTitle title="心理测评" selected={logic.selectedTab === 1} onTap={() => logic.didTapTab(1)} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Layer shown={logic.selectedTab === 0}>
            <TrainList logic={logic} controller={controllers.train} />
          </Layer>
          <Layer shown={logic.selectedTab === 1}>
            <QuestionnaireList logic={logic} controller={controllers.questionnaire} />
          </Layer>
        </div>
      </div>
    );
  }),
  {
    /** One camp row. */
    campItemHeight: 115,
    /** The camp heading block. */
    campTitleHeight: 67,
  },
);
