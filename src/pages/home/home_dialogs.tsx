/*
 * Renders two overlay cards for the home page, a rating prompt and a customer-service image, and
 * keeps no state of its own. Whoever renders a layer decides how long it is shown; taps only call
 * back through the logic object or onClose. In both layers the backdrop closes and the card stops
 * clicks from reaching it.
 */
import type { MouseEvent } from 'react';
import type { ImageSource } from '../../data/model/image_source';
import { CommonImage } from '../../views/common_image';
import './home_page.css';

/**
 * HTML folds the \n breaks into spaces unless the paragraph's style preserves them.
 */
export const commentQuestion = '给小主请安了~\n小主觉得我们“沛乐日记”的\n功能怎样？';

/** Taps inside a card stay there. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

/**
 * Built on a span because it sits inside the answer buttons, where HTML does not allow a div.
 */
function DivideLine() {
  return (
    <span className="home-comment__divide">
      {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
        width: 290,
        height: 1,
        fit: 'fill',
      })}
    </span>
  );
}

export interface CommentDialogActions {
  /**
   * May return a promise, but the dialog discards the result and does not wait for it.
   */
  didTapGotoStore(): unknown;
  didTapComplaint(): void;
  didTapCloseCommentDialog(): void;
}

/** The rating prompt over the home page: a dimmed backdrop and the card with its three answers. */
export function CommentDialogLayer({ logic }: { logic: CommentDialogActions }) {
  // Without keepInside on the card, a tap on the complaint answer would bubble up and call
  // didTapCloseCommentDialog right after didTapComplaint.
  return (
    <div
      data-testid="comment-dialog-backdrop"
      className="home-dialog-layer home-dialog-layer--comment"
      onClick={() => logic.didTapCloseCommentDialog()}
    >
      <div role="dialog" aria-label="评价" onClick={keepInside} className="home-comment">
        {CommonImage.asset('assets/images/home/app_comment_dialog_top.png', {
          width: 323,
          height: 125,
          fit: 'fill',
        })}
        <div className="home-comment__body">
          <p className="home-comment__question">{commentQuestion}</p>
        </div>
        <button
          type="button"
          className="home-comment__answer home-comment__answer--accent"
          onClick={() => void logic.didTapGotoStore()}
        >
          还算可以，赏你个五星好评吧！
        </button>
        <button type="button" className="home-comment__answer" onClick={() => logic.didTapComplaint()}>
          <DivideLine />
          不，我要提点意见！
        </button>
        <button
          type="button"
          className="home-comment__answer"
          onClick={() => logic.didTapCloseCommentDialog()}
        >
          <DivideLine />
          以后再说（关闭弹窗）
        </button>
      </div>
    </div>
  );
}

/** The customer-service card: the page behind stays undimmed; a tap outside the card closes it. */
export function CustomerDialogLayer({ image, onClose }: { image: ImageSource; onClose: () => void }) {
  // The confirm button needs keepInside too: otherwise one tap would run onClose twice, from the
  // button and from the backdrop.
  return (
    <div
      data-testid="customer-dialog-backdrop"
      className="home-dialog-layer home-dialog-layer--customer"
      onClick={onClose}
    >
      <div role="dialog" aria-label="客服" onClick={keepInside} className="home-customer">
        {CommonImage.provider(image, 200, 200, { fit: 'fill' })}
        <p className="home-customer__hint">请用微信扫描二维码添加客服</p>
        <button type="button" onClick={onClose} className="home-customer__confirm">
          确认
        </button>
      </div>
    </div>
  );
}
