/*
 * Draws one practice camp: a title block above tabs for the catalogue, the introduction and the
 * comments. PracticeCampPage finds the page logic by the route's campId, and CampBody builds the
 * tabs from what that logic has loaded so far. Taps go to the logic, which changes its
 * observables, and the observer components that read them redraw. Tab buttons and pager meet in
 * tabIndex: a button sets it and slides the pager, a swipe sets it through onPageChanged.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import {
  PracticeStatus,
  type CampItemSummaryInfo,
  type CampSectionModel,
  type IntroductionInfoItem,
} from '../../data/model/practice_camp_models';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { Pager } from '../../platform/ui/pager';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { webImage } from '../../views/web_image';
import { CommentWidget } from './practice_camp_comments';
import type { PracticeCampModel } from './practice_camp_model';
import { PracticeCampPageLogic } from './practice_camp_page_logic';
import '../common/accent_tag.css';
import './practice_camp.css';
import { twoDigits } from '../../utils/date_util';
import { colors } from '../../views/theme';

const ACCENT = colors.accent;

/** "01", "02", …: the chapter's number with at least two digits. */
export function chapterNumberText(n: number): string {
  return twoDigits(n);
}

/**
 * Locked and finish have icons of their own; any other status gets the start icon.
 */
const statusIcon = (status: PracticeStatus) =>
  status === PracticeStatus.locked
    ? 'assets/images/practise/practice_camp_disable_practice.png'
    : status === PracticeStatus.finish
      ? 'assets/images/practise/practice_camp_finish_practice.png'
      : 'assets/images/practise/practice_camp_start_practice.png';

/**
 * The model is undefined until the logic has read the page argument; until then the texts are
 * empty and the chips are left out.
 */
const TitleWidget = observer(function TitleWidget({ model }: { model: PracticeCampModel | undefined }) {
  return (
    <div className="camp-title">
      <div className="camp-title__icon">
        <CommonImage
          source={{ kind: 'network', url: webImage(model?.icon) }}
          width={94}
          height={94}
          fit="cover"
        />
      </div>
      <div className="camp-title__texts">
        <div className="camp-title__title">{model?.title ?? ''}</div>
        <div className="camp-title__subtitle">{model?.subTitle ?? ''}</div>
        {model && (
          <div className="camp-title__chips">
            <span className="accent-tag camp-chip">{String(model.peopleCount) + '人练过'}</span>
            <span className="accent-tag camp-chip">{String(model.sectionModels.length) + '天练习'}</span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * A locked item stays a working button: the tap still reaches didTapPractice, which answers with a
 * toast instead of opening a page.
 */
function PracticeRow({ item, onTap }: { item: CampItemSummaryInfo; onTap: () => void }) {
  return (
    <button type="button" className="camp-item" onClick={onTap}>
      <span className="camp-item__kind">{item.campSubClassName}</span>
      <span className="camp-item__name">{item.trainItemName}</span>
      {CommonImage.asset(statusIcon(item.status), { width: 21, height: 21 })}
    </button>
  );
}

const PracticeCatalog = observer(function PracticeCatalog({ logic }: { logic: PracticeCampPageLogic }) {
  const model = logic.campModel;
  // Read only to subscribe this observer. campModel is observed by reference, which does not
  // report changes inside the model, such as new chapters or a flipped isFold; a new revision
  // number does.
  void logic.campRevision;
  if (!model) return null;
  const sections = model.sectionModels;
  // A camp with one chapter shows its items without a header, and so offers no way to fold them.
  const withHeaders = sections.length >= 2;
  // The index in the key keeps two chapters with the same sectionId apart: id 7 in first and third
  // place gives 7_0 and 7_2.
  return (
    <div className="camp-scroll" data-testid="camp-catalog">
      {sections.map((section: CampSectionModel, i) => (
        <div key={section.sectionId + '_' + String(i)}>
          {withHeaders && (
            <button
              type="button"
              className="camp-section"
              aria-expanded={!section.isFold}
              onClick={() => logic.didTapSectionTitle(section)}
            >
              <span className="camp-section__number">{chapterNumberText(i + 1)}</span>
              <span className="camp-section__name">{section.sectionName}</span>
              <span className="camp-spacer" />
              <span
                className={'camp-section__arrow' + (section.isFold ? ' camp-section__arrow--folded' : '')}
              >
                {CommonImage.asset('assets/images/practise/practice_camp_fold_arrow_up.png', {
                  width: 11,
                  height: 7,
                })}
              </span>
            </button>
          )}
          {!section.isFold &&
            section.trainsList.map((item, k) => (
              <PracticeRow key={k} item={item} onTap={() => logic.didTapPractice(item)} />
            ))}
        </div>
      ))}
    </div>
  );
});

/** Paragraphs of images, a title and text, as the introduction and the audio page show them. */
export function IntroductionList({ items }: { items: readonly IntroductionInfoItem[] }) {
  // Rows alternate gap and item and close with one more gap, so two items make five rows and an
  // empty list just the closing gap.
  const rows: ReactNode[] = [];
  items.forEach((item, i) => {
    rows.push(<div key={`gap${i}`} className={i === 0 ? 'camp-intro__gap--first' : 'camp-intro__gap'} />);
    const parts: ReactNode[] = [];
    (item.imgs ?? [])
      .filter((address) => address !== '')
      .forEach((address, k) => {
        // Empty addresses are filtered out beforehand. When webImage gives an empty value,
        // undefined makes React leave the src attribute off; an empty src can make a browser
        // request the page itself again.
        parts.push(
          <img key={`img${k}`} className="camp-intro__image" src={webImage(address) || undefined} alt="" />,
        );
      });
    if (item.title) {
      parts.push(
        <div key="title" className="camp-intro__title">
          {item.title}
        </div>,
      );
    }
    if (item.content) {
      parts.push(
        <div key="content" className="camp-intro__content">
          {item.content}
        </div>,
      );
    }
    rows.push(
      <div key={`item${i}`} className="camp-intro__item">
        {parts}
      </div>,
    );
  });
  rows.push(<div key="end" className="camp-intro__gap--first" />);
  return <>{rows}</>;
}

const PracticeIntroductionWidget = observer(function PracticeIntroductionWidget({
  logic,
}: {
  logic: PracticeCampPageLogic;
}) {
  return (
    <div className="camp-scroll">
      <IntroductionList items={logic.introductionList} />
    </div>
  );
});

interface CampTab {
  name: string;
  key: string;
  view: ReactNode;
}

/**
 * A tab's index is its place in this list and depends on what has loaded: the comments are at 0
 * when nothing else is there, at 1 beside the catalogue, and at 2 once there is an introduction
 * too. CampBody calls this while rendering, so its observer tracks campModel and introductionList
 * and adds tabs as they arrive.
 */
function campTabs(logic: PracticeCampPageLogic): CampTab[] {
  const tabs: CampTab[] = [];
  if (logic.campModel)
    tabs.push({ name: '练习目录', key: '_PracticeCatalog', view: <PracticeCatalog logic={logic} /> });
  if (logic.introductionList.length > 0) {
    tabs.push({
      name: '练习介绍',
      key: '_PracticeIntroductionWidget',
      view: <PracticeIntroductionWidget logic={logic} />,
    });
  }
  tabs.push({ name: '练习感悟', key: '_CommentWidget', view: <CommentWidget logic={logic} /> });
  return tabs;
}

const CampBody = observer(function CampBody({ logic }: { logic: PracticeCampPageLogic }) {
  const tabs = campTabs(logic);
  // Keeps the selection on an existing tab: a tabIndex of 2 with two tabs selects 1. The comments
  // tab is present in all cases, so the upper limit is at least 0.
  const selected = Math.min(logic.tabIndex, tabs.length - 1);
  // A swipe calls setTabIndex alone, since the move comes from the pager itself; a button calls
  // didTapPageIndex, which also slides the pager.
  return (
    <>
      <TitleWidget model={logic.campModel} />
      <div className="camp-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="camp-tab"
            style={{ color: i === selected ? ACCENT : colors.inkMuted }}
            onClick={() => logic.didTapPageIndex(i)}
          >
            {tab.name}
            <span className="camp-tab__bar" style={{ background: i === selected ? ACCENT : 'transparent' }} />
          </button>
        ))}
      </div>
      <div className="camp-pages">
        <Pager
          controller={logic.pageController}
          axis="horizontal"
          style={{ position: 'absolute', inset: 0 }}
          pageCount={tabs.length}
          pageKey={(i) => tabs[i]?.key ?? String(i)}
          renderPage={(i) => tabs[i]?.view}
          onPageChanged={(i) => logic.setTabIndex(i)}
        />
      </div>
    </>
  );
});

/** A practice camp: its title block, and its catalogue, introduction and comments. */
export function PracticeCampPage() {
  const route = useRoute();
  const campId = route.parameters.campId;
  // The logic is looked up under the campId tag, and a new one is bound to that camp. Without a
  // campId the factory gives undefined; when there is no logic, neither the write button nor the
  // content is drawn, and the back button goes to the router directly.
  const logic = useTaggedController(PracticeCampPageLogic, campId ?? '', () =>
    campId === undefined ? undefined : new PracticeCampPageLogic(campId),
  );
  useLeaveWhenMissing(logic === undefined, { afterFrame: true });

  return (
    <div className="page camp-page" data-page="PracticeCampPage">
      <TopBar
        className="camp-bar"
        arrow="pink"
        onBack={() => (logic ? logic.didTapBackBtn() : GetPelarinRouter.back())}
        right={
          logic && (
            <button type="button" className="camp-write" onClick={() => void logic.didTapWriteCommentBtn()}>
              {CommonImage.asset('assets/images/practise/comment_edit_icon.png', { width: 14, height: 14 })}
              <span>感悟</span>
            </button>
          )
        }
      />
      {logic && (
        <div className="camp-content">
          <CampBody logic={logic} />
        </div>
      )}
    </div>
  );
}
