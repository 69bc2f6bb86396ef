import type { CSSProperties, MouseEvent } from 'react';
import { w } from '../../platform/ui/design_units';
import type { ImageSource } from '../../data/model/image_source';
import { CommonImage } from '../../views/common_image';
import { homeAccentColor } from './home_bottom_bar';
import { colors } from '../../views/theme';

export const commentQuestion = '给小主请安了~\n小主觉得我们“沛乐日记”的\n功能怎样？';
const mutedButtonColor = colors.indigo669;

/** Taps inside a card stay there. */
const keepInside = (event: MouseEvent) => event.stopPropagation();

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const commentButtonStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 auto',
  width: w(323),
  height: w(64),
  padding: 0,
  border: 0,
  background: colors.white,
  fontSize: w(17),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

function DivideLine() {
  return (
    <span style={{ position: 'absolute', top: 0, left: w(16.5) }}>
      {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
        width: 290,
        height: 1,
        fit: 'fill',
      })}
    </span>
  );
}

export interface CommentDialogActions {
  didTapGotoStore(): unknown;
  didTapComplaint(): void;
  didTapCloseCommentDialog(): void;
}

/** The rating prompt over the home page: a dimmed backdrop and the card with its three answers. */
export function CommentDialogLayer({ logic }: { logic: CommentDialogActions }) {
  return (
    <div
      data-testid="comment-dialog-backdrop"
      style={{ ...layerStyle, zIndex: 20, background: colors.blackA49 }}
      onClick={() => logic.didTapCloseCommentDialog()}
    >
      <div
        role="dialog"
        aria-label="评价"
        onClick={keepInside}
        style={{
          width: w(323),
          height: w(426),
          display: 'flex',
          flexDirection: 'column',
          borderRadius: `0 0 ${w(21)} ${w(21)}`,
          overflow: 'hidden',
        }}
      >
        {CommonImage.asset('assets/images/home/app_comment_dialog_top.png', {
          width: 323,
          height: 125,
          fit: 'fill',
        })}
        <div style={{ flex: '1 1 auto', background: colors.white, paddingTop: w(4) }}>
          <p
            style={{
              margin: 0,
              fontSize: w(19),
              fontWeight: 700,
              lineHeight: 1.35,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              color: colors.ink,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {commentQuestion}
          </p>
        </div>
        <button
          type="button"
          style={{ ...commentButtonStyle, color: homeAccentColor }}
          onClick={() => void logic.didTapGotoStore()}
        >
          还算可以，赏你个五星好评吧！
        </button>
        <button
          type="button"
          style={{ ...commentButtonStyle, color: mutedButtonColor }}
          onClick={() => logic.didTapComplaint()}
        >
          <DivideLine />
          不，我要提点意见！
        </button>
        <button
          type="button"
          style={{ ...commentButtonStyle, color: mutedButtonColor }}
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
  return (
    <div data-testid="customer-dialog-backdrop" style={{ ...layerStyle, zIndex: 21 }} onClick={onClose}>
      <div
        role="dialog"
        aria-label="客服"
        onClick={keepInside}
        style={{
          width: w(300),
          height: w(330),
          borderRadius: w(21),
          background: colors.white,
          boxShadow: `0 ${w(2)} ${w(16)} ${colors.blackA12}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CommonImage.provider(image, 200, 200, { fit: 'fill' })}
        <p style={{ margin: `${w(12)} 0 ${w(14)}`, fontSize: w(17), fontWeight: 700, color: colors.ink }}>
          请用微信扫描二维码添加客服
        </p>
        <button
          type="button"
          onClick={onClose}
          style={{
            width: w(137),
            height: w(47),
            border: 0,
            borderRadius: w(23.5),
            background: colors.lineLilac,
            color: colors.white,
            fontSize: w(17),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
