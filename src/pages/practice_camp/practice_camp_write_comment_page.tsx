/*
 * Draws the comment editor and passes what the user does to its logic object, which holds the
 * score, the text and the submit rule. The star bar turns pointer events into pixel offsets from
 * its own left edge, and the logic turns those into a score. The views are observers, so a change
 * in the logic redraws them. The logic exists only when the route carries a camp id; without one
 * the page shows its top bar alone and leaves with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { w } from '../../platform/ui/design_units';

import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { STAR_IN, STAR_OUT } from './practice_camp_comments';
import {
  COMMENT_MAX_LENGTH,
  PracticeCampWriteCommentPageLogic,
  STAR_DIVIDER,
  STAR_SIZE,
} from './practice_camp_write_comment_page_logic';
import './practice_camp.css';
import { colors } from '../../views/theme';

const StarBar = observer(function StarBar({ logic }: { logic: PracticeCampWriteCommentPageLogic }) {
  const bar = useRef<HTMLDivElement>(null);
  // Offset in CSS pixels, not design units; the logic does the conversion. The bar is measured at
  // each event, so a layout change between two events does no harm.
  const x = (event: PointerEvent<HTMLDivElement>) =>
    event.clientX - (bar.current?.getBoundingClientRect().left ?? 0);
  // Star i is filled when i < score: a score of 3 fills stars 0, 1 and 2.
  return (
    <div
      ref={bar}
      className="comment-stars"
      role="slider"
      aria-label="评分"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={logic.score}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming here after the pointer slides off the bar.
        // Without it a release outside could be missed, and the logic would still take the press
        // as active.
        event.currentTarget.setPointerCapture(event.pointerId);
        logic.onStarViewDown(x(event));
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while hovering, with no button held; those are dropped here.
        if (event.buttons !== 0 || event.pointerType === 'touch') logic.onStarViewMove(x(event));
      }}
      onPointerUp={(event) => logic.onStarViewUp(x(event))}
      onPointerCancel={(event) => logic.onStarViewCancel(x(event))}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ marginRight: w(STAR_DIVIDER), display: 'flex' }}>
          {CommonImage.asset(i < logic.score ? STAR_IN : STAR_OUT, { width: STAR_SIZE, height: STAR_SIZE })}
        </span>
      ))}
    </div>
  );
});

const Editor = observer(function Editor({ logic }: { logic: PracticeCampWriteCommentPageLogic }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const active = logic.canSubmit;
  // The field's maxLength and the counter both count UTF-16 code units, so an emoji of two units
  // moves the counter by 2 and both agree on 200. The submit button is never disabled: the
  // inactive look is only a gradient, and didTapUpload itself ignores the tap.
  return (
    <div
      className="comment-body"
      onPointerDown={(event) => {
        // A press outside the text field takes the focus from it; a press on the field is exempt
        // so that typing can go on.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <div className="comment-gap comment-gap--top" />
      <div className="comment-camp-title">{logic.campInfo?.title ?? ''}</div>
      <div className="comment-prompt">今天的练习感受怎么样？</div>
      <StarBar logic={logic} />
      <div className="comment-gap" />
      <div className="comment-box">
        <textarea
          ref={field}
          className="comment-field"
          aria-label="练习感悟"
          value={logic.text}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder="您的练习感悟能帮助到其他人哟～"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => logic.setText(event.target.value)}
        />
        <div className="comment-counter">{`${logic.textLength}/${COMMENT_MAX_LENGTH}`}</div>
      </div>
      <div className="comment-gap" />
      <button
        type="button"
        className="comment-submit"
        data-active={active}
        style={{
          background: active
            ? `linear-gradient(180deg, ${colors.violet86} 0%, ${colors.periwinkle} 100%)`
            : `linear-gradient(180deg, ${colors.grey86} 0%, ${colors.indigo72} 100%)`,
        }}
        onClick={() => void logic.didTapUpload()}
      >
        提交
      </button>
    </div>
  );
});

/** Writes a rated comment on a practice camp. */
export function PracticeCampWriteCommentPage() {
  const route = useRoute();
  const campId = route.parameters.campId;
  // The camp id is the controller's tag. The empty string merely keeps the tag a string when the
  // id is missing, in which case the factory yields undefined.
  const logic = useTaggedController(PracticeCampWriteCommentPageLogic, campId ?? '', () =>
    campId === undefined ? undefined : new PracticeCampWriteCommentPageLogic(campId),
  );
  useLeaveWhenMissing(logic === undefined, { toast: '获取参数失败，请稍后再试' });

  return (
    <div className="page camp-page" data-page="PracticeCampWriteCommentPage">
      <TopBar
        className="camp-bar comment-bar"
        titleClassName="comment-title"
        title="练习感悟"
        arrow="pink"
        onBack={() => (logic ? logic.didTapBackBtn() : GetPelarinRouter.back())}
      />
      {logic && <Editor logic={logic} />}
    </div>
  );
}
