/*
 * Renders a page with two tabs, one for exercises and camps and one for questionnaires, from the
 * data held by a HomePractisePageLogic. Both lists stay mounted in layers of their own, and the
 * selected tab decides which layer can be seen and used. The two list components observe the logic
 * and hand its data to small plain components, whose taps go back to the logic or to a function
 * that opens the item. Each list works with its own refresh controller and tells the logic when it
 * has been mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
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
import { pairsOf } from '../../../utils/list_util';
import { HomePractisePageLogic, openQuestionnaireTypeItem } from './home_practise_page_logic';
import './home_practise_page.css';

/** An empty box of the image's size, for pictures that fail to load. */
const emptyBox = (width: number, height: number) => () => (
  <span className="practise-empty" style={{ width: w(width), height: w(height) }} />
);

/**
 * Holds no state: the parent decides which tab is selected, and a tap only reports back through
 * onTap. The mark below the title is rendered in both states, so its look has to come from the
 * selected class.
 */
function TabTitle({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      className={'practise-button practise-tab' + (selected ? ' practise-tab--selected' : '')}
    >
      <span className="practise-tab__title">{title}</span>
      <span className="practise-tab__mark" />
    </button>
  );
}

/**
 * Not an observer itself, so it picks up a changed suggestion when TrainList redraws it.
 */
function SuggestCard({ logic }: { logic: HomePractisePageLogic }) {
  const train = logic.suggestedTrain;
  // With no suggestion the card takes no space, but the gap that follows it in TrainList is still
  // drawn.
  if (!train) return null;
  return (
    <button
      type="button"
      data-testid="practise-suggest-card"
      onClick={() => logic.didTapSingleSuggestTrain()}
      className="practise-button practise-suggest"
    >
      <span data-testid="practise-suggest-mark" className="practise-suggest__mark">
        {CommonImage.network(train.icon ?? '', 96, { height: 96, errorWidget: emptyBox(96, 96) })}
      </span>
      <span className="practise-suggest__badge">推荐练习</span>
      <span className="practise-suggest__text">
        <span className="practise-one-line practise-suggest__title">{train.title}</span>
        <span className="practise-two-lines practise-suggest__subtitle">{train.subtitle}</span>
      </span>
      <span className="practise-suggest__start">
        {CommonImage.asset('assets/images/home/practise/practise_suggest_train_start.png', {
          width: 36,
          height: 36,
        })}
      </span>
    </button>
  );
}

function TopicCard({ topic }: { topic: WriteTrainTopicInfo }) {
  // The topic's colours are reduced to a pair of ARGB values, and argbToCss turns each into a form
  // the style can use; the first is the left end of the gradient.
  const [from, to] = topicGradientColors(topic.colors);
  // The tap discards the promise of the page change with void, as nothing here waits for it.
  return (
    <button
      type="button"
      data-testid="practise-topic-card"
      onClick={() => void WriteTrainTopicDetailPageLogic.gotoWriteTrainTopicPage(topic)}
      className="practise-button practise-topic-card"
      style={{ background: `linear-gradient(to right, ${argbToCss(from)}, ${argbToCss(to)})` }}
    >
      {CommonImage.network(topic.icon, 44, { height: 44, errorWidget: emptyBox(44, 44) })}
      <span className="practise-one-line practise-topic-card__name">{topic.name}</span>
    </button>
  );
}

/**
 * Five topics, for example, make three columns: 0 and 1, 2 and 3, then 4 alone. Columns are keyed
 * by position because a pair has no id of its own, while the cards inside are keyed by topic id.
 */
function TopicStrip({ topics }: { topics: readonly WriteTrainTopicInfo[] }) {
  return (
    <div data-testid="practise-topic-strip" className="practise-topic-strip">
      {/* Column i holds topics 2i (top) and 2i + 1 (bottom, when there is one). */}
      {pairsOf(topics).map((column, i) => (
        <div key={i} data-testid="practise-topic-column" className="practise-topic-column">
          {column.map((topic) => (
            <TopicCard key={topic.id} topic={topic} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Joins two sources in one card: the picture and name come from the training kind, the subtitle
 * from the train item. The whole item is passed on when the card is tapped.
 */
function ExerciseCard({ item }: { item: WriteTrainTopicInfoItem }) {
  const kind = item.trainningKind;
  return (
    <button
      type="button"
      data-testid="practise-exercise-card"
      onClick={() => openTrainOrToastUnsupported(item)}
      className="practise-button practise-exercise"
      style={{ background: argbToCss(item.bgColor) }}
    >
      {CommonImage.provider(kind.iconImage, 48, 48, { errorWidget: emptyBox(48, 48) })}
      <span className="practise-one-line practise-exercise__name">{kind.name}</span>
      <span className="practise-two-lines practise-exercise__subtitle">{item.trainItem.subtitle}</span>
    </button>
  );
}

/**
 * Shows the same topic that has a card in the strip, this time with its exercises laid out. The
 * cards are keyed by position, which works because ExerciseCard keeps no state that could end up
 * on another item.
 */
function TopicSection({ topic }: { topic: WriteTrainTopicInfo }) {
  return (
    <section data-testid="practise-topic-section" className="practise-section">
      <h3 className="practise-section__title">{topic.name}</h3>
      <div className="practise-section__cards">
        {topic.items.map((item, i) => (
          <ExerciseCard key={i} item={item} />
        ))}
      </div>
    </section>
  );
}

/** A picture with a small label on its lower left. */
function LabelledPicture({ url, label }: { url: string; label: string | undefined }) {
  // The label is left out only when it is undefined. The replacement box has the picture's own 110
  // by 90, so a failed load does not shift the text beside it.
  return (
    <span className="practise-picture">
      {CommonImage.network(url, 110, { height: 90, fit: 'cover', errorWidget: emptyBox(110, 90) })}
      {label !== undefined ? <span className="practise-picture__label">{label}</span> : null}
    </span>
  );
}

/**
 * Reads its height from HomePractisePage, which is defined further down; this works because the
 * value is read while rendering, after the module has finished loading. Reading it at the top
 * level here would fail.
 */
function CampRow({ camp, logic }: { camp: PracticeCampInfo; logic: HomePractisePageLogic }) {
  // The progress line puts finished sections before the total, so 3 of 10 reads "3/10", with only
  // the first number in the highlighted span.
  return (
    <button
      type="button"
      data-testid="practise-camp-row"
      onClick={() => logic.didTapCamp(camp)}
      className="practise-button practise-row"
      style={{ height: w(HomePractisePage.campItemHeight) }}
    >
      <LabelledPicture url={camp.icon ?? ''} label={String(camp.peopleCount) + '人'} />
      <span className="practise-row__text">
        <span className="practise-one-line practise-row__title">{camp.title}</span>
        <span className="practise-one-line practise-row__subtitle">{camp.subTitle}</span>
        <span className="practise-row__progress">
          当前进度 <span className="practise-row__progress-done">{camp.finishedSectionNumber}</span>/
          {camp.totalSectionNumber}
        </span>
      </span>
    </button>
  );
}

/**
 * Needs no logic, because the tap goes to a function of the module that takes the item itself.
 * Unlike a camp row it sets no inline height, which leaves its size to the stylesheet.
 */
function QuestionnaireRow({ item }: { item: QuestionnaireTypeItem }) {
  // Only kind 1 gets a label on its picture; for other kinds undefined is passed and
  // LabelledPicture draws none.
  return (
    <button
      type="button"
      data-testid="practise-questionnaire-row"
      onClick={() => openQuestionnaireTypeItem(item)}
      className="practise-button practise-row practise-row--questionnaire"
    >
      <LabelledPicture url={item.img} label={item.kind === 1 ? '专业量表' : undefined} />
      <span className="practise-row__text">
        <span className="practise-one-line practise-row__title">{item.questionnaireName}</span>
        <span className="practise-one-line practise-row__subtitle">{item.desc}</span>
        <span className="practise-row__count">{String(item.personCount) + '人测过'}</span>
      </span>
    </button>
  );
}

/** Tells the logic once that a list has been built, so that it reloads when the tab comes back. */
function useBuilt(mark: () => void): void {
  // The effect runs after the list is mounted and again whenever mark changes identity. Callers
  // therefore pass a method reference from the logic; an arrow function written inline would be
  // new on each render and would report again each time.
  useEffect(() => {
    mark();
  }, [mark]);
}

/**
 * Lays out the suggestion, the topic strip, one section per topic and then the camps. The camp
 * heading and its rows share one condition, so an empty camp list leaves no heading standing
 * alone.
 */
const TrainList = observer(function TrainList({
  logic,
  controller,
}: {
  logic: HomePractisePageLogic;
  controller: RefreshState;
}) {
  // The method is passed without its object, so it must not depend on being called as
  // logic.markTrainListBuilt().
  useBuilt(logic.markTrainListBuilt);
  // The controller is told that the refresh is complete only after the logic's promise resolves,
  // so the indicator's end is tied to the data and not to the gesture.
  return (
    <RefreshableList
      controller={controller}
      onRefresh={() => logic.onPhycologyRefresh().then(() => controller.refreshCompleted())}
      autoRefresh
    >
      <div data-testid="practise-train-list" className="practise-train-list">
        <SuggestCard logic={logic} />
        <div className="practise-gap" />
        <TopicStrip topics={logic.topics} />
        {logic.topics.map((topic) => (
          <TopicSection key={topic.id} topic={topic} />
        ))}
        {logic.camps.length > 0 ? (
          <div>
            <div className="practise-camp-title" style={{ height: w(HomePractisePage.campTitleHeight) }}>
              <h3 className="practise-camp-title__text">自助练习</h3>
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

/**
 * Built like TrainList but with its own controller and its own refresh method, so refreshing one
 * list does not report completion on the other.
 */
const QuestionnaireList = observer(function QuestionnaireList({
  logic,
  controller,
}: {
  logic: HomePractisePageLogic;
  controller: RefreshState;
}) {
  useBuilt(logic.markQuestionnaireListBuilt);
  // The report button is a sibling of the refreshable list, not a child, so it is not part of the
  // scrolled rows. Its content is just a picture, hence the aria-label that gives it a name.
  return (
    <div className="practise-questionnaires">
      <RefreshableList
        controller={controller}
        onRefresh={() => logic.onQuestionnaireRefresh().then(() => controller.refreshCompleted())}
        autoRefresh
      >
        <div data-testid="practise-questionnaire-list" className="practise-questionnaire-list">
          {logic.questionnaires.map((item) => (
            <QuestionnaireRow key={item.questionnaireId} item={item} />
          ))}
        </div>
      </RefreshableList>
      <button
        type="button"
        aria-label="我的报告"
        onClick={() => logic.didClickMyQuestionnaireReport()}
        className="practise-button practise-reports"
      >
        {CommonImage.asset('assets/images/home/practise/home_questionnaire_my_record.png', {
          width: 72,
          height: 72,
        })}
      </button>
    </div>
  );
});

/**
 * Hides its children without unmounting them, so component state inside a list survives a change
 * of tab.
 */
function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  // A class alone would leave hidden buttons open to the keyboard. The inert attribute blocks
  // focus and clicks, and aria-hidden is left undefined when shown so that the attribute is
  // absent.
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      className={'practise-layer' + (shown ? '' : ' practise-layer--hidden')}
    >
      {children}
    </div>
  );
}

/** The practise tab "练习" of the home page. */
export const HomePractisePage = Object.assign(
  observer(function HomePractisePage({ logic: given }: { logic?: HomePractisePageLogic }) {
    // Called even when a logic is passed in, because a hook must run on every render in the same
    // order.
    const found = useController(HomePractisePageLogic);
    // A logic given as a prop wins over the one looked up. The refresh controllers are taken from
    // whichever is chosen on the first render and are then kept for the life of the page.
    const logic = given ?? found;
    // Both lists stay built; the indexed stack shows the selected one.
    const [controllers] = useState(() => ({
      train: logic.trainRefreshController,
      questionnaire: logic.questionnaireRefreshController,
    }));
    // The numbers 0 and 1 tie each tab title to its layer, so both places must agree. Any other
    // value of selectedTab would leave both layers hidden and neither title marked.
    return (
      <div data-testid="home-practise-page" className="practise-page">
        <div role="tablist" className="practise-tabs">
          <TabTitle title="心理充能" selected={logic.selectedTab === 0} onTap={() => logic.didTapTab(0)} />
          <TabTitle title="心理测评" selected={logic.selectedTab === 1} onTap={() => logic.didTapTab(1)} />
        </div>
        <div className="practise-body">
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
