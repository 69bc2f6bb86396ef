/*
 * Shows one audio item: picture, player bar, chapter chips and introduction. State lives in the
 * logic object; the views read it as observers and send taps and slider moves back to it. The
 * clock is read in the player bar alone, so the views around it stay still while audio plays.
 * Scrolling goes the other way: the chip row lends the logic a scroller while it is mounted, and
 * the logic decides where to jump.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CampItemSummaryInfo } from '../../data/model/practice_camp_models';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { widthUnitPx } from '../../platform/ui/design_units';

import { CommonImage } from '../../views/common_image';
import { BackButton } from '../../views/back_button';
import { IntroductionList } from './practice_camp_page';
import { webImage } from '../../views/web_image';
import { VoiceDeepThoughtPageLogic, durationLabel, sliderRange } from './voice_deep_thought_page_logic';
import './practice_camp.css';

const START_IMAGE = 'assets/images/practise/voice_deep_thought_start_play_voice.png';
const STOP_IMAGE = 'assets/images/practise/voice_deep_thought_stop_play_voice.png';

/** The play button, the clock labels and the slider: the only views a clock tick redraws. */
const PlayerBar = observer(function PlayerBar({ logic }: { logic: VoiceDeepThoughtPageLogic }) {
  // While the length is still -1 this gives a maximum of 2000 and a value of 0, so the slider has
  // a valid range before the audio is loaded.
  const range = sliderRange(logic.totalDuration, logic.currentDuration);
  // Percentage for the slider's played part: 5000 of 20000 gives 25. A length of 0 would divide by
  // zero, hence the guard.
  const played = range.max > 0 ? (range.value / range.max) * 100 : 0;
  // The slider shows the logic's position, not one of its own: dragging calls seekTo, which sets
  // currentDuration, which redraws the thumb. A rejected play tap is swallowed because playVoice
  // has already shown its toast.
  return (
    <div className="voice-bar">
      <button
        type="button"
        className="plain-button voice-bar__play"
        aria-label={logic.isPlaying ? '暂停' : '播放'}
        onClick={() => void logic.didTapChangePlayStatus().catch(() => undefined)}
      >
        {CommonImage.asset(logic.isPlaying ? STOP_IMAGE : START_IMAGE, { width: 31, height: 31 })}
      </button>
      <span className="voice-bar__time" data-testid="voice-position">
        {durationLabel(logic.currentDuration)}
      </span>
      <input
        type="range"
        className="voice-bar__slider"
        aria-label="播放进度"
        min={0}
        max={range.max}
        step={1}
        value={range.value}
        style={{ ['--played' as string]: `${played}%` }}
        onChange={(event) => logic.seekTo(Number(event.target.value))}
      />
      <span className="voice-bar__time voice-bar__time--end" data-testid="voice-length">
        {durationLabel(logic.totalDuration)}
      </span>
    </div>
  );
});

/**
 * Reads isBusy and voiceInfo but not the clock; reading currentDuration here would redraw the
 * picture on every tick.
 */
const Header = observer(function Header({ logic }: { logic: VoiceDeepThoughtPageLogic }) {
  const image = webImage(logic.voiceInfo?.imgUrl);
  return (
    <div className="voice-header">
      {image && <img className="voice-header__image" src={image} alt="" />}
      {logic.isBusy && (
        <div className="voice-header__busy" role="progressbar" aria-label="加载中">
          <span className="voice-header__spinner" />
        </div>
      )}
      <PlayerBar logic={logic} />
    </div>
  );
});

/**
 * Gets plain values instead of the logic, so the row decides which chip is selected and what a tap
 * does.
 */
function Chip({
  item,
  selected,
  onTap,
}: {
  item: CampItemSummaryInfo;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={'voice-chip' + (selected ? ' voice-chip--selected' : '')}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="voice-chip__label">{item.campSubClassName}</span>
      <span className="voice-chip__name">{item.trainItemName}</span>
    </button>
  );
}

const ChipRow = observer(function ChipRow({ logic }: { logic: VoiceDeepThoughtPageLogic }) {
  const row = useRef<HTMLDivElement>(null);
  // Runs after the row is in the DOM, so the ref is set when attachChipScroller applies an offset
  // that was asked for earlier.
  useEffect(() => {
    logic.attachChipScroller({
      jumpTo: (offset) => {
        // Offsets are in design units while scrollLeft is in pixels: an offset of 30 at 2 pixels
        // per unit scrolls to 60.
        if (row.current) row.current.scrollLeft = offset * widthUnitPx();
      },
    });
    // Detaching on unmount keeps the logic from moving a row that is gone; a later request is
    // stored instead.
    return () => logic.attachChipScroller(undefined);
  }, [logic]);
  // Empty until the page argument has been read. The selected chip is found by object identity, so
  // itemInfo must be the very object in this list; an equal copy would leave every chip
  // unselected.
  const items = logic.sectionInfo?.trainsList ?? [];
  return (
    <div ref={row} className="voice-chips" data-testid="voice-chips">
      {items.map((item, i) => (
        <span key={i} className="voice-chips__slot">
          <Chip item={item} selected={item === logic.itemInfo} onTap={() => logic.didTapPractice(item)} />
        </span>
      ))}
      <span className="voice-chips__end" />
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: VoiceDeepThoughtPageLogic }) {
  return (
    <div className="voice-scroll">
      <Header logic={logic} />
      <div className="voice-title">{logic.itemInfo?.trainItemName ?? ''}</div>
      <ChipRow logic={logic} />
      {logic.voiceInfo && (
        <div className="voice-intro">
          <IntroductionList items={logic.voiceInfo.introduces} />
        </div>
      )}
    </div>
  );
});

/** One audio item of a camp: it plays by itself, and its end marks the item done. */
export function VoiceDeepThoughtPage() {
  const route = useRoute();
  const thirdId = route.parameters.thirdId;
  // The content id from the route tags the controller, and no controller is made without it.
  const logic = useTaggedController(VoiceDeepThoughtPageLogic, thirdId ?? '', () =>
    thirdId === undefined ? undefined : new VoiceDeepThoughtPageLogic(thirdId),
  );
  useLeaveWhenMissing(logic === undefined, { toast: '获取参数失败，请稍后再试' });

  // The back button needs the logic, so it is absent when the id is missing; useLeaveWhenMissing
  // handles that case.
  return (
    <div className="page voice-page" data-page="VoiceDeepThoughtPage">
      {logic && (
        <>
          <Body logic={logic} />
          <BackButton className="voice-back" arrow="white" onTap={() => logic.didTapBackBtn()} />
        </>
      )}
      <div className="voice-bottom-inset" />
    </div>
  );
}
