/*
 * Draws the introduction to a writing exercise: a first page with its description, a second with a
 * fixed breathing instruction, and one start button below both. The route's parameters are turned
 * into a tag and a page logic, or into a step back when the kind id is missing. The logic holds
 * the exercise, colours, picture path and page index, and the observers redraw as these arrive. A
 * tap on the button goes to the logic, and page changes reported by the pager return to it and
 * change the button's label.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { Pager } from '../../platform/ui/pager';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss } from '../../utils/color_util';
import { WebviewChannelWebManagerImpl } from '../webview/webview_channel_web_manager';
import { DEFAULT_BG_IMAGE } from './write_train_config';
import { WriteTrainIntroductionPageLogic } from './write_train_introduction_page_logic';
import './write_train.css';

/**
 * Shown three times on the second page, once for each of the marks A, B and C.
 */
const breathingStep = '慢慢吸气，同时心中默念：1，2，3，4';

/** A top-to-bottom gradient between the first two colours, when there are two. */
function gradient(colors: readonly number[]): string | undefined {
  // With fewer than two colours the result is undefined, which lets each caller choose its own
  // fallback: the page leaves out its background layer, the button turns transparent.
  return colors.length >= 2
    ? `linear-gradient(to bottom, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})`
    : undefined;
}

/**
 * Drawn before the exercise has loaded too, so each text falls back to an empty string. The card
 * appears when there is a benefit or a theory, and each heading shows only with its own text, so
 * no heading stands over nothing.
 */
const FirstPage = observer(function FirstPage({ logic }: { logic: WriteTrainIntroductionPageLogic }) {
  const exercise = logic.exercise;
  const benefit = exercise?.benefit ?? '';
  const theory = exercise?.theory ?? '';
  return (
    <div className="write-train-intro__body" data-testid="intro-first-page">
      <div className="write-train-intro__title-gap" />
      <h1 className="write-train-intro__title">{logic.titleText}</h1>
      <p className="write-train-intro__text">{exercise?.introduce ?? ''}</p>
      {benefit !== '' || theory !== '' ? (
        <div className="write-train-intro__card">
          {benefit !== '' ? (
            <>
              <p className="write-train-intro__card-heading">益处:</p>
              <p className="write-train-intro__card-text">{benefit}</p>
            </>
          ) : null}
          {theory !== '' ? (
            <>
              <p className="write-train-intro__card-heading">理论:</p>
              <p className="write-train-intro__card-text--last">{theory}</p>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Uses no logic and no observable state, so unlike the first page it needs no observer.
 */
function SecondPage() {
  return (
    <div className="write-train-intro__body" data-testid="intro-second-page">
      <div className="write-train-intro__prompt">
        <p className="write-train-intro__prompt-text">{'如果你已经准备好了，\n请闭上眼睛，深呼吸。'}</p>
      </div>
      <div className="write-train-intro__card">
        {['A：', 'B：', 'C：'].map((mark) => (
          <p key={mark} className="write-train-intro__step">
            <span className="write-train-intro__step-mark">{mark}</span>
            {breathingStep}
          </p>
        ))}
        <p className="write-train-intro__step-end">重复3次，然后，慢慢睁开你的眼睛。</p>
      </div>
    </div>
  );
}

function BackgroundImage({ path }: { path: string }) {
  return (
    <div className="write-train-intro__picture">
      {CommonImage.asset(path, {
        width: 104,
        height: 104,
        fit: 'contain',
        // A path that fails to load is logged and replaced by the default picture at the same
        // size, so the layout does not shift.
        errorWidget: () => {
          logger.debug('bgImagePath load fail');
          return CommonImage.asset(DEFAULT_BG_IMAGE, { width: 104, height: 104, fit: 'contain' });
        },
      })}
    </div>
  );
}

/** "开始" on the first page, "继续" on the second; no label until the exercise has loaded. */
function StartButton({
  label,
  colors,
  onTap,
}: {
  /**
   * null draws the button without icon or text; the parent passes it until the logic reports
   * fromServer.
   */
  label: 'start' | 'continue' | null;
  colors: readonly number[];
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="intro-start-button"
      className="write-train-intro__start"
      onClick={onTap}
      style={{ background: gradient(colors) ?? 'transparent' }}
    >
      {label === 'start' ? (
        <>
          {CommonImage.asset('assets/images/practise/trains_introduce_start_btn.png', {
            width: 21,
            height: 21,
          })}
          <span className="write-train-intro__start-label">开始</span>
        </>
      ) : label === 'continue' ? (
        '继续'
      ) : null}
    </button>
  );
}

const IntroductionView = observer(function IntroductionView({
  logic,
}: {
  logic: WriteTrainIntroductionPageLogic;
}) {
  // One missing list is enough to ask, as _getConfig is the single call made for both the page's
  // and the button's colours.
  const needsColors = logic.bgColors.length === 0 || logic.startBtnColors.length === 0;
  // Without a dependency list the effect runs after every draw, so a read that left a list empty
  // is followed by another at the next redraw. With both lists filled it does nothing.
  useEffect(() => {
    // An empty colour list asks for the file again whenever the page is drawn (one read at a time).
    if (needsColors) void logic._getConfig();
  });
  const background = gradient(logic.bgColors);
  // Swiping is off, so pages are turned through the logic's pagerController and not by a drag. The
  // pager reports the new index to onPageChange, and from pageIndex the button shows start for
  // page 0 and continue for the other.
  return (
    <div className="page write-train-intro">
      {background !== undefined ? (
        <div
          data-testid="intro-background"
          className="write-train-intro__background"
          style={{ background }}
        />
      ) : null}
      <BackgroundImage path={logic.bgImagePath} />
      <div className="write-train-intro__column">
        <TopBar onBack={() => logic.didTapBack()} />
        <div className="write-train-intro__pages">
          <Pager
            controller={logic.pagerController}
            pageCount={2}
            swipeEnabled={false}
            onPageChanged={(index) => logic.onPageChange(index)}
            renderPage={(index) => (index === 0 ? <FirstPage logic={logic} /> : <SecondPage />)}
            // The pager places itself inline; only an inline position overrides it.
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      </div>
      <StartButton
        label={!logic.fromServer ? null : logic.pageIndex === 0 ? 'start' : 'continue'}
        colors={logic.startBtnColors}
        onTap={() => void logic.didTapStartBtn()}
      />
    </div>
  );
});

/** The first page of a writing exercise. */
export function WriteTrainIntroductionPage() {
  // Stands in the component body, so it logs every render and not just the first.
  logger.debug('WriteTrainIntroductionPage build ');
  const route = useRoute();
  // The parameters are captured once, so the tag and the logic built from them stay the same while
  // the page is mounted.
  const [params] = useState(() => {
    const parameters = route.parameters;
    // thirdId is used when the recordTypeID key is absent altogether. A recordTypeID that is
    // present but empty is not replaced by it and counts as missing below.
    const recordTypeID = 'recordTypeID' in parameters ? parameters['recordTypeID'] : parameters['thirdId'];
    return { parameters, recordTypeID, recordGourpID: parameters['recordGourpID'] };
  });
  const { recordTypeID, recordGourpID } = params;
  const missing = recordTypeID === undefined || recordTypeID === '';
  // Kind "2" with group "101" gives "2_101", and without a group just "2", so two topics of the
  // same kind do not share a tag. An absent group and an empty one give the same tag.
  const tag = missing ? '' : recordTypeID + (recordGourpID ? '_' + recordGourpID : '');
  const logic = useTaggedController(WriteTrainIntroductionPageLogic, tag, () =>
    missing ? undefined : new WriteTrainIntroductionPageLogic(recordTypeID, recordGourpID, params.parameters),
  );
  // Runs after the first draw, when the empty page is already showing; with a usable id it returns
  // at once.
  useEffect(() => {
    if (!missing) return;
    WebviewChannelWebManagerImpl.instance.log(
      'WriteTrainIntroductionPage recordTypeID or recordGroupID empty',
    );
    GetPelarinRouter.back({ context: route });
  }, [missing, route]);
  // No logic exists when the kind id is missing, so the blank page stands until the step back
  // takes effect.
  if (!logic) return <div className="page" />;
  return <IntroductionView logic={logic} />;
}
