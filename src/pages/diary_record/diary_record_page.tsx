/*
 * Draws the mood recording screen and hands each gesture and tap to a DiaryRecordPageLogic, which
 * holds the state. Two paths lead back to the screen: level, flags and scene pick are observable
 * and redraw the small observer components, while the face's progress goes through the animator's
 * onValue callback straight to the Lottie handle. Touch positions are converted from CSS px to
 * design units on the way in, because the logic measures travel in the same unit as the face's
 * width.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w, widthUnitPx } from '../../platform/ui/design_units';
import { usePan } from '../../platform/ui/pan';
import { LottieView, type LottieViewHandle } from '../../platform/ui/lottie_view';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { DiaryEventSelectPanelWidget } from './diary_event_select_panel_widget';
import { DiaryRecordPageLogic } from './diary_record_page_logic';
import './diary_record_page.css';

/**
 * The logic places level i at progress (i + 1) * 0.125, so the normal level, index 3, shows the
 * frame at 0.5. An animation with its poses spaced differently would show a face that doesn't fit
 * the level's name and colours.
 */
export const MOOD_LOTTIE_PATH = 'assets/lottie/diary_record/people_looking_v7.json';

/** A client y in CSS px as design units, the logic's length. */
const toDesignUnits = (px: number) => px / (widthUnitPx() || 1);

/** The level's gradient and picture; redrawn only when the level changes. */
const LevelBackground = observer(function LevelBackground({ logic }: { logic: DiaryRecordPageLogic }) {
  // Both getters read the level index. A drag inside one level writes the same index again, which
  // MobX doesn't report as a change, so nothing is redrawn here.
  const [top, bottom] = logic.lookingTypeBgGradient;
  return (
    <>
      <div
        data-testid="mood-gradient"
        className="diary-record-page__gradient"
        style={{ background: `linear-gradient(${top}, ${bottom})` }}
      />
      <div className="diary-record-page__picture">
        {CommonImage.asset(logic.lookingTypeBgImage, { width: 390, height: 312, fit: 'fill' })}
      </div>
    </>
  );
});

/** The question and, below it, the pulsing hint or the level's name. */
const MoodTitle = observer(function MoodTitle({ logic }: { logic: DiaryRecordPageLogic }) {
  // Turns true on the first level change and is not reset by the logic, so the hint doesn't return
  // when the face is dragged back to normal.
  const changed = logic.lookingTypeChanged;
  return (
    <>
      <div
        role="heading"
        aria-level={1}
        className="diary-record-page__question"
        // The level's own colour once the face has moved.
        style={changed ? { color: logic.lookingTypeTitleColor } : undefined}
      >
        你感觉如何
      </div>
      <div className="diary-record-page__name-line">
        {changed ? (
          <span data-testid="mood-name" className="diary-record-page__mood-name">
            {logic.lookingTypeName}
          </span>
        ) : (
          <span className="diary-record-hint">向上或向下滑动</span>
        )}
      </div>
    </>
  );
});

/**
 * The pick lives in the logic, not in the panel, so it is still marked when the panel is mounted
 * again after a cancel.
 */
const ScenePanel = observer(function ScenePanel({ logic }: { logic: DiaryRecordPageLogic }) {
  if (!logic.showEventTypeSelectPanel) return null;
  return (
    <DiaryEventSelectPanelWidget
      lookingType={logic.currentLookingType}
      selectedEventType={logic.selectedEventType}
      onCancel={() => logic.didClickCancelEventTypeSelectPanel()}
      onConfirm={() => void logic.didClickConformEventType()}
      onSelect={(scene) => logic.didSelectEventType(scene)}
    />
  );
});

/** 记录心情: drag the face up or down to a mood, then save it or add the scene. */
export function DiaryRecordPage() {
  const logic = useController(DiaryRecordPageLogic);
  const area = useRef<HTMLDivElement>(null);
  const lottie = useRef<LottieViewHandle>(null);

  // The face follows the progress straight from the animator, without a React render.
  useEffect(() => {
    // The animator has a single onValue slot, so a second listener would replace this one. The
    // handle is null until LottieView is mounted, hence the optional call.
    const animator = logic.animationController;
    animator.onValue = (value) => lottie.current?.setProgress(value);
    return () => {
      animator.onValue = undefined;
    };
  }, [logic]);

  usePan(
    area,
    {
      // Must come before any move: it stores the touch-down point and the progress that travel is
      // measured from. With 2 px per unit, a move of 470 px is 235 units, one level.
      onDown: (p) => logic.onLottieEventDown(toDesignUnits(p.y)),
      onStart: (p) => logic.onLottieEventStart(toDesignUnits(p.y)),
      onMove: (p) => logic.onLottieEventUpdate(toDesignUnits(p.y)),
      onEnd: () => logic.onLottieEventEnd(),
      // A cancelled gesture snaps like a release; otherwise the face would stay between two
      // levels.
      onCancel: () => logic.onLottieEventEnd(),
    },
    { axis: 'both' },
  );

  // This component is not an observer, so the values read here are taken only when it renders;
  // later changes arrive through the child observers and onValue.
  return (
    <div className="page diary-record-page" data-testid="diary-record-page">
      <LevelBackground logic={logic} />
      <div ref={area} className="diary-record-page__area" data-testid="mood-drag-area">
        <div className="diary-record-page__column" style={{ width: w(logic.lottieWidth) }}>
          <LottieView
            ref={lottie}
            path={MOOD_LOTTIE_PATH}
            progress={logic.animationController.value}
            width={logic.lottieWidth}
            height={logic.lottieHeight}
            className="diary-record-page__lottie"
            onLoaded={(info) => logic.onLottieResLoad(info.durationMs)}
          />
          <MoodTitle logic={logic} />
        </div>
        <BackButton arrow="white" className="diary-record-page__back" onTap={() => logic.didClickBackBtn()} />
        <button
          type="button"
          className="diary-record-page__pill diary-record-page__pill--fast"
          onClick={() => void logic.didClickSaveFast()}
        >
          快速保存
        </button>
        <button
          type="button"
          className="diary-record-page__pill diary-record-page__pill--detail"
          onClick={() => logic.didClickAddDetail()}
        >
          添加详情
        </button>
      </div>
      <ScenePanel logic={logic} />
    </div>
  );
}
