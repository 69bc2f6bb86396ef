import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w, widthUnitPx } from '../../platform/ui/design_units';
import { usePan } from '../../platform/ui/pan';
import { LottieView, type LottieViewHandle } from '../../platform/ui/lottie_view';
import { CommonImage } from '../../views/common_image';
import { DiaryEventSelectPanelWidget } from './diary_event_select_panel_widget';
import { DiaryRecordPageLogic } from './diary_record_page_logic';
import './diary_record_page.css';
import { colors } from '../../views/theme';

export const MOOD_LOTTIE_PATH = 'assets/lottie/diary_record/people_looking_v7.json';

/** A client y in CSS px as design units, the logic's length. */
const toDesignUnits = (px: number) => px / (widthUnitPx() || 1);

/** The level's gradient and picture; redrawn only when the level changes. */
const LevelBackground = observer(function LevelBackground({ logic }: { logic: DiaryRecordPageLogic }) {
  const [top, bottom] = logic.lookingTypeBgGradient;
  return (
    <>
      <div
        data-testid="mood-gradient"
        style={{ position: 'absolute', inset: 0, background: `linear-gradient(${top}, ${bottom})` }}
      />
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        {CommonImage.asset(logic.lookingTypeBgImage, { width: 390, height: 312, fit: 'fill' })}
      </div>
    </>
  );
});

/** The question and, below it, the pulsing hint or the level's name. */
const MoodTitle = observer(function MoodTitle({ logic }: { logic: DiaryRecordPageLogic }) {
  const changed = logic.lookingTypeChanged;
  return (
    <>
      <div
        role="heading"
        aria-level={1}
        style={{
          fontSize: w(27),
          fontWeight: 700,
          lineHeight: 1,
          textAlign: 'center',
          color: changed ? logic.lookingTypeTitleColor : colors.white,
        }}
      >
        你感觉如何
      </div>
      <div style={{ height: w(27) }} />
      <div style={{ height: w(33), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {changed ? (
          <span
            data-testid="mood-name"
            style={{ fontSize: w(31), fontWeight: 600, lineHeight: 1, color: colors.white }}
          >
            {logic.lookingTypeName}
          </span>
        ) : (
          <span
            className="diary-record-hint"
            style={{ fontSize: w(19), fontWeight: 600, lineHeight: 1, color: colors.blue39 }}
          >
            向上或向下滑动
          </span>
        )}
      </div>
    </>
  );
});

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

const pill = {
  position: 'absolute',
  bottom: w(69),
  width: w(166),
  height: w(52),
  borderRadius: w(26),
  fontSize: w(18),
  fontWeight: 600,
  lineHeight: 1,
  padding: 0,
  boxSizing: 'border-box',
} as const;

/** 记录心情: drag the face up or down to a mood, then save it or add the scene. */
export function DiaryRecordPage() {
  const logic = useController(DiaryRecordPageLogic);
  const area = useRef<HTMLDivElement>(null);
  const lottie = useRef<LottieViewHandle>(null);

  // The face follows the progress straight from the animator, without a React render.
  useEffect(() => {
    const animator = logic.animationController;
    animator.onValue = (value) => lottie.current?.setProgress(value);
    return () => {
      animator.onValue = undefined;
    };
  }, [logic]);

  usePan(
    area,
    {
      onDown: (p) => logic.onLottieEventDown(toDesignUnits(p.y)),
      onStart: (p) => logic.onLottieEventStart(toDesignUnits(p.y)),
      onMove: (p) => logic.onLottieEventUpdate(toDesignUnits(p.y)),
      onEnd: () => logic.onLottieEventEnd(),
      onCancel: () => logic.onLottieEventEnd(),
    },
    { axis: 'both' },
  );

  return (
    <div className="page diary-record-page" data-testid="diary-record-page">
      <LevelBackground logic={logic} />
      <div ref={area} className="diary-record-page__area" data-testid="mood-drag-area">
        <div className="diary-record-page__column" style={{ top: w(146), width: w(logic.lottieWidth) }}>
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
        <button
          type="button"
          aria-label="返回"
          onClick={() => logic.didClickBackBtn()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: w(50),
            height: w(50),
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {CommonImage.asset('assets/images/back_btn_white.png', { width: 14, height: 14, fit: 'contain' })}
        </button>
        <button
          type="button"
          onClick={() => void logic.didClickSaveFast()}
          style={{
            ...pill,
            left: w(19),
            border: `${w(2)} solid ${colors.white}`,
            background: 'transparent',
            color: colors.white,
          }}
        >
          快速保存
        </button>
        <button
          type="button"
          onClick={() => logic.didClickAddDetail()}
          style={{ ...pill, left: w(212), border: 0, background: colors.white, color: colors.ink }}
        >
          添加详情
        </button>
      </div>
      <ScenePanel logic={logic} />
    </div>
  );
}
