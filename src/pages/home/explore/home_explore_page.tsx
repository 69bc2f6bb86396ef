/*
 * Renders the explore tab from a single `HomeExplorePageLogic`, which owns the changing state; the
 * components here keep none and send taps back to it. The pieces that read observable fields are
 * observers themselves, so a new clock value or a new list redraws just the part that shows it.
 * Pager and switch meet in `structDiaryType`: a swipe reports its page index to the logic, which
 * moves the switch, while a tap on the switch changes the type and slides the pager.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { Pager } from '../../../platform/ui/pager';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { isWebAddress } from '../../../platform/ui/web_view_controller';
import { StructDiaryType } from '../../../data/model/struct_diary_models';
import type { WriteTrainTopicInfoItem } from '../../../data/model/write_train_models';
import { CommonImage } from '../../../views/common_image';
import { pairsOf } from '../../../utils/list_util';
import { dateLineOf, greetingOf, HomeExplorePageLogic } from './home_explore_page_logic';
import './home_explore_page.css';

const practiseArt = 'assets/images/home/practise/';
const morningEveningArt = practiseArt + 'morning_and_evening/';

/**
 * What differs between the two pager cards. `type` is what a tap hands to `openStructDiary`;
 * `className` carries the base class and its variant together, as nothing is added to it later.
 */
interface StructDiaryCardLook {
  type: StructDiaryType;
  picture: string;
  title: string;
  line: string;
  className: string;
}

/**
 * The order is the page order: `renderPage` indexes this array, and the logic counts morning as
 * page 0 and evening as page 1. Swapping the entries would show the morning card while the switch
 * says evening. The length must agree with `pageCount={2}`, since an index past the end gives no
 * look and reading its title would throw.
 */
const structDiaryCards: readonly StructDiaryCardLook[] = [
  {
    type: StructDiaryType.morning,
    picture: morningEveningArt + 'moring_page_icon.png',
    title: '早安日记',
    line: '迎接新的一天，保持元气满满！',
    className: 'explore-card explore-card--morning',
  },
  {
    type: StructDiaryType.evening,
    picture: morningEveningArt + 'evening_page_icon.png',
    title: '晚安日记',
    line: '道一声晚安，明天遇见更好的自己',
    className: 'explore-card explore-card--evening',
  },
];

/** "Hi,早上好" and today's date; redrawn when the logic's clock moves. */
const Greeting = observer(function Greeting({ logic }: { logic: HomeExplorePageLogic }) {
  // Both lines read the same `logic.now`, so greeting and date describe one moment even around
  // midnight. The field is observed by reference: a refresh replaces the Date, which redraws this,
  // whereas changing the Date in place would not.
  return (
    <div className="explore-greeting">
      <h2 className="explore-greeting__hello">{greetingOf(logic.now)}</h2>
      <p className="explore-greeting__date">{dateLineOf(logic.now)}</p>
    </div>
  );
});

/** The morning/evening switch: the thumb sits on the side of the current card, in its colour. */
const StructDiarySwitch = observer(function StructDiarySwitch({ logic }: { logic: HomeExplorePageLogic }) {
  // The label names where a tap leads, `data-type` where the switch stands: on the morning card
  // they are 切换到晚安日记 and `morning`. Only the morning icon has an on and an off picture; the
  // evening icon is the same in both states.
  const morning = logic.structDiaryType === StructDiaryType.morning;
  return (
    <button
      type="button"
      className="explore-switch"
      aria-label={morning ? '切换到晚安日记' : '切换到早安日记'}
      data-type={morning ? 'morning' : 'evening'}
      onClick={() => logic.didTapStructDiaryTranser()}
    >
      <span className={'explore-switch__thumb' + (morning ? '' : ' explore-switch__thumb--evening')} />
      <span className="explore-switch__icon explore-switch__icon--morning">
        {CommonImage.asset(
          morningEveningArt + (morning ? 'transer_morning_on.png' : 'transer_morning_off.png'),
          { width: 16, height: 16, fit: 'fill' },
        )}
      </span>
      <span className="explore-switch__icon explore-switch__icon--evening">
        {CommonImage.asset(morningEveningArt + 'transer_evening.png', { width: 16, height: 16, fit: 'fill' })}
      </span>
    </button>
  );
});

/**
 * A tap opens `look.type`, the type of the card touched, not the logic's current type, so the
 * result doesn't depend on how far the pager has slid.
 */
function StructDiaryCard({ look, logic }: { look: StructDiaryCardLook; logic: HomeExplorePageLogic }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={look.title}
      className={look.className}
      onClick={() => logic.openStructDiary(look.type)}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // wired by hand and `tabIndex` makes the card focusable.
        if (event.key === 'Enter') logic.openStructDiary(look.type);
      }}
    >
      <div className="explore-card__text">
        <h3 className="explore-card__title">{look.title}</h3>
        <p className="explore-card__line">{look.line}</p>
        <span className="explore-card__button">记录一下</span>
      </div>
      <span className="explore-card__picture">
        {CommonImage.asset(look.picture, { width: 120, height: 120, fit: 'contain' })}
      </span>
    </div>
  );
}

/** The kind's icon when its address is a web address; otherwise an empty box of the same size. */
function TrainIcon({ item }: { item: WriteTrainTopicInfoItem }) {
  const image = item.trainningKind.iconImage;
  // One element serves both fallbacks, the missing web address and the `errorWidget` of the image.
  const empty = <span className="explore-train__empty-icon" />;
  // The kind is tested before the address is read, so `isWebAddress` is asked about network images
  // only.
  if (image.kind !== 'network' || !isWebAddress(image.url)) return empty;
  return CommonImage.provider(image, 44, 44, { fit: 'contain', errorWidget: () => empty });
}

/**
 * Turns a packed colour, alpha in the top byte, into CSS, which wants alpha last and as a
 * fraction. For example 0x80FF8000 gives 128 / 255 for alpha and becomes `rgba(255, 128, 0,
 * 0.502)`.
 */
function argbCss(argb: number): string {
  // The mask keeps each channel within 0 to 255, even if the number arrives as a negative 32-bit
  // integer. A colour given without its alpha byte, such as 0xFF8000, comes out with alpha 0 and
  // is invisible.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The background comes with the item as data, so it is set inline rather than through a class.
 */
function SuggestedTrainCard({ item, logic }: { item: WriteTrainTopicInfoItem; logic: HomeExplorePageLogic }) {
  const { title, subtitle } = item.trainItem;
  return (
    <div
      role="button"
      tabIndex={0}
      className="explore-train"
      data-testid="suggested-train"
      style={{ background: argbCss(item.bgColor) }}
      onClick={() => logic.didTapSuggestedTrain(item)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') logic.didTapSuggestedTrain(item);
      }}
    >
      <TrainIcon item={item} />
      <h4 className="explore-train__title">{title}</h4>
      <p className="explore-train__subtitle">{subtitle}</p>
    </div>
  );
}

const SuggestedTrains = observer(function SuggestedTrains({ logic }: { logic: HomeExplorePageLogic }) {
  // Read inside the observer to subscribe to it. The logic observes the array by reference and
  // replaces it whole; pushing into the existing array would not redraw the cards.
  const items = logic.suggestedTrains;
  // True until the first load succeeds and after an answer without data. The section heading
  // belongs to the page and stays.
  if (items.length === 0) return null;
  // Index keys are enough because the cards hold no state of their own, and repeated topic ids
  // cannot collide.
  return (
    <div className="explore-trains">
      {pairsOf(items).map((row, k) => (
        <div className="explore-trains__row" key={k} data-testid="suggested-train-row">
          {row.map((item, i) => (
            <SuggestedTrainCard key={i} item={item} logic={logic} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** The explore tab: greeting, the morning and evening cards, the quick diary and the suggestions. */
export const HomeExplorePage = observer(function HomeExplorePage() {
  // Looked up once and passed down as a prop, so the header's switch and the pager below act on
  // the same instance.
  const logic = useController(HomeExplorePageLogic);
  // The controller and `onRefresh` must come from the same logic, because `onRefresh` ends the
  // pull by calling `refreshCompleted` on that very controller, after a failed load too.
  return (
    <RefreshableList
      controller={logic.refreshController}
      onRefresh={() => logic.onRefresh()}
      className="explore-page"
    >
      <div className="explore-content" data-testid="home-explore-page">
        <header className="explore-header">
          <Greeting logic={logic} />
          <div className="explore-header__right">
            <button
              type="button"
              className="explore-mine"
              aria-label="我的"
              onClick={() => logic.didTapMinePageBtn()}
            >
              {CommonImage.asset('assets/images/home/explore/home_explore_mine_page_btn.png', {
                width: 36,
                height: 36,
                fit: 'fill',
              })}
            </button>
            <StructDiarySwitch logic={logic} />
          </div>
        </header>
        <Pager
          controller={logic.structDiaryPageScrollController}
          axis="horizontal"
          pageCount={2}
          renderPage={(index) => <StructDiaryCard look={structDiaryCards[index]} logic={logic} />}
          onPageChanged={(index) => logic.onStructDiaryPageChange(index)}
          className="explore-cards"
        />
        <div
          role="button"
          tabIndex={0}
          className="explore-quick"
          onClick={() => logic.didClickAddDiaryRecord()}
          onKeyDown={(event) => {
            if (event.key === 'Enter') logic.didClickAddDiaryRecord();
          }}
        >
          <span className="explore-quick__bg">
            {CommonImage.asset(practiseArt + 'practise_add_diary_bg.png', {
              width: 357,
              height: 84,
              fit: 'fill',
            })}
          </span>
          <span className="explore-quick__question">你现在心情如何?</span>
          <span className="explore-quick__go">
            <span className="explore-quick__go-text">{'书写心情日记 '}</span>
            {CommonImage.asset(practiseArt + 'practise_add_diary_arrow.png', {
              width: 14,
              height: 14,
              fit: 'fill',
            })}
          </span>
        </div>
        <div className="explore-section">
          <h3 className="explore-section__title">为你推荐练习</h3>
          <p className="explore-section__line">培养你的好思维与好心情</p>
        </div>
        <SuggestedTrains logic={logic} />
      </div>
    </RefreshableList>
  );
});
