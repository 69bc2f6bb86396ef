import type { MouseEvent } from 'react';
import { CommonImage } from '../../views/common_image';

const art = 'assets/images/practise/';

/** The round button under an exercise's questions: "下一题", or "完成练习" at the last question. */
export function NextQuestionButton({
  atLastQuestion,
  className,
  onClick,
}: {
  atLastQuestion: boolean;
  className: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      aria-label={atLastQuestion ? '完成练习' : '下一题'}
      className={className}
      onClick={onClick}
    >
      {CommonImage.asset(
        art + (atLastQuestion ? 'trains_answer_complete_icon.png' : 'trains_answer_next_icon.png'),
        { width: 52, height: 52 },
      )}
    </button>
  );
}
