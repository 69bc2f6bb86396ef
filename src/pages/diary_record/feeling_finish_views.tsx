/*
 * Lays out a finish page with a fixed frame and two slots: the caller's lines go above the quote
 * card, its figures inside the card under the encouragement. The frame holds no state and does no
 * navigation; the ways to leave it are reported through `onNewFeeling` and `onBack`.
 */
import type { ReactNode } from 'react';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { colors } from '../../views/theme';
import './feeling_finish_views.css';

export const FINISH_PURPLE = colors.accent;
export const FINISH_INK = colors.inkSecondary;
/**
 * Ends in a slash because file names are joined to it directly.
 */
const IMG = 'assets/images/diary_record/';
/**
 * The line breaks reach the page as plain text, and HTML folds them into spaces unless
 * `white-space` in the style sheet keeps them.
 */
const ENCOURAGEMENT = '你正在和自己的情感建立联系；\n\n坚持下去，\n\n让情绪成为你力量的来源。';

/**
 * The finish page of a feeling description, the diary's and the guided exercise's alike: the
 * violet wash, the praise picture, the page's own lines (`children`), the quote card with the
 * figures, the two buttons and the back button.
 */
export function FeelingFinishFrame(props: {
  testId: string;
  children: ReactNode;
  figures: ReactNode;
  /**
   * Handed to the button as it is, so React calls it with the click event; a handler with an
   * optional first parameter would receive that event there.
   */
  onNewFeeling: () => void;
  /**
   * Shared by the lower button and the back arrow, so it must suit both.
   */
  onBack: () => void;
}) {
  return (
    <div className="page" data-testid={props.testId}>
      <div className="feeling-finish__wash" />
      <div className="page-frame__scroll-column feeling-finish__column">
        <div className="feeling-finish__space feeling-finish__space--top" />
        {CommonImage.asset(IMG + 'diary_feeling_finish_title_.png', { width: 94, height: 73 })}
        {props.children}
        <div className="feeling-finish__space feeling-finish__space--wide" />
        <div data-testid="finish-card" className="feeling-finish__card">
          <div className="feeling-finish__quote">
            <div className="feeling-finish__quote-mark feeling-finish__quote-mark--open">
              {CommonImage.asset(IMG + 'diary_feeling_finish_left_quote.png', { width: 17, height: 12 })}
            </div>
            <div data-testid="finish-encouragement" className="feeling-finish__encouragement">
              {ENCOURAGEMENT}
            </div>
            <div className="feeling-finish__quote-mark feeling-finish__quote-mark--close">
              {CommonImage.asset(IMG + 'diary_feeling_finish_right_quote.png', { width: 17, height: 12 })}
            </div>
          </div>
          <div data-testid="finish-figures" className="feeling-finish__figures">
            {props.figures}
          </div>
        </div>
        <div className="feeling-finish__space feeling-finish__space--wide" />
        <button type="button" className="feeling-finish__button" onClick={props.onNewFeeling}>
          我还感知到一些新的情绪
        </button>
        <div className="feeling-finish__space" />
        <button type="button" className="feeling-finish__button" onClick={props.onBack}>
          休息一下！
        </button>
        <div className="feeling-finish__space" />
      </div>
      <div className="feeling-finish__back">
        <BackButton onTap={props.onBack} />
      </div>
    </div>
  );
}
