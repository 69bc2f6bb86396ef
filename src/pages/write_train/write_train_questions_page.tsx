/*
 * Draws the question pages of a writing exercise: a progress bar, a pager with a text field per
 * question, the next button and, on demand, an overlay of guide cards. The logic object is passed
 * down the tree and holds the shared state; taps call its methods, and the observer components
 * redraw from what it exposes. Typed text goes straight into the logic's controller for that
 * question, while the field keeps its own value in the DOM. A route without a recordTypeID gets no
 * logic, and the page goes back.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { Pager } from '../../platform/ui/pager';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { fitTextareaHeight } from '../../views/grow_with_text';
import { NextQuestionButton } from '../common/next_question_button';
import { TCard } from '../../views/tcard/tcard';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { hintMaxLines, WriteTrainQuestionsPageLogic } from './write_train_questions_page_logic';
import './write_train.css';

/** The answer field of question i: grows with its text; the hint wraps to its own line limit. */
const AnswerField = observer(function AnswerField({
  logic,
  index,
}: {
  logic: WriteTrainQuestionsPageLogic;
  index: number;
}) {
  const question = logic.questions[index];
  const controller = logic.answerControllerAt(index);
  // Tracks only whether the hint should show. Starting from the controller means a field mounted
  // again over existing text shows no hint.
  const [empty, setEmpty] = useState(controller.text === '');
  const area = useRef<HTMLTextAreaElement | null>(null);
  const grow = () => fitTextareaHeight(area.current);
  // Runs once after mounting, so text already in the controller gets its full height before anyone
  // types.
  useEffect(grow, []);
  // Without a limit the hint gets neither the clamped class nor the inline line clamp.
  const maxLines = hintMaxLines(question?.promptWord);
  return (
    <div className="write-train-answer">
      {empty ? (
        <div
          aria-hidden="true"
          data-testid="answer-hint"
          className={
            maxLines !== undefined
              ? 'write-train-answer__hint write-train-answer__hint--clamped'
              : 'write-train-answer__hint'
          }
          style={maxLines !== undefined ? { WebkitLineClamp: maxLines } : undefined}
        >
          {question?.promptWord ?? ''}
        </div>
      ) : null}
      <textarea
        ref={(el) => {
          // The callback is a new function on each render, so React calls the old one with null
          // and the new one with the element; on unmount it passes null. The logic therefore has
          // to accept null for an index.
          area.current = el;
          logic.setFocusNode(index, el);
        }}
        className="write-train-answer__field"
        aria-label={question?.question ?? ''}
        defaultValue={controller.text}
        rows={1}
        onInput={(event) => {
          // The controller is written first because the hint state is derived from it. The
          // textarea reads defaultValue only when it mounts, so a later change made to the
          // controller elsewhere would not show up in the field.
          controller.text = event.currentTarget.value;
          setEmpty(controller.text === '');
          // Measured on every input, since setEmpty causes a new render only when the field turns
          // empty or stops being so.
          grow();
        }}
      />
    </div>
  );
});

function QuestionPage({ logic, index }: { logic: WriteTrainQuestionsPageLogic; index: number }) {
  // An index past the list draws nothing: with 3 questions, index 3 gives null instead of failing
  // on question.question.
  if (index >= logic.questions.length) return null;
  const question = logic.questions[index];
  return (
    <div data-testid="question-page" className="write-train-question">
      <p className="write-train-question__text">{question.question ?? ''}</p>
      <div className="write-train-question__box">
        <AnswerField logic={logic} index={index} />
      </div>
    </div>
  );
}

function GuideCard({ url }: { url: string }) {
  return (
    <div className="write-train-card">
      {CommonImage.network(url, undefined, {
        fit: 'contain',
        // Shown in the card's place while the image is loading.
        placeholder: () => <div className="write-train-card__loading">加载中...</div>,
      })}
    </div>
  );
}

const CardOverlay = observer(function CardOverlay({ logic }: { logic: WriteTrainQuestionsPageLogic }) {
  // A missing exercise gives an empty stack. The cards are keyed by their URL, so React needs the
  // URLs to differ within one list.
  const cards = logic.exercise?.cardList ?? [];
  // The overlay is nested inside the page's root element, so its clicks are stopped here;
  // otherwise they would bubble up to onPageTap and could trigger defaultTap behind the cards.
  return (
    <div
      data-testid="card-overlay"
      className="write-train-cards"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="write-train-cards__stack">
        <TCard
          size={{ width: 323, height: 431 }}
          cards={cards.map((url) => (
            <GuideCard key={url} url={url} />
          ))}
          onEnd={() => logic.onCardEnd()}
          lockVertical={false}
          dragFactor={20}
          animationMillis={500}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        className="write-train-button write-train-cards__close"
        onClick={() => logic.didClickCardDialogClose()}
      >
        {CommonImage.asset('assets/images/write_train/card_dialog_close.png', { width: 27, height: 27 })}
      </button>
    </div>
  );
});

/** The bar: back, "n/N" in the middle, the guide cards' button when the exercise has cards. */
const QuestionsBar = observer(function QuestionsBar({ logic }: { logic: WriteTrainQuestionsPageLogic }) {
  // Left undefined without cards, so the bar receives no right-hand button.
  const tips = logic.hasCards ? (
    <button
      type="button"
      aria-label="提示卡片"
      className="write-train-button write-train-questions__tips"
      onClick={() => logic.didTapTipsBtn()}
    >
      {CommonImage.asset('assets/images/write_train/write_train_card_tips.png', {
        width: 31,
        height: 31,
      })}
    </button>
  ) : undefined;
  // pageIndex counts from zero, so the first of 3 questions reads "1/3".
  return (
    <TopBar className="write-train-questions__bar" onBack={() => logic.didTapBack()} right={tips}>
      <span data-testid="question-progress" className="write-train-questions__progress">
        <span className="write-train-questions__progress-index">{logic.pageIndex + 1}</span>
        <span className="write-train-questions__progress-count">/{logic.questions.length}</span>
      </span>
    </TopBar>
  );
});

/** The question pages with their bars; the feeling-description exercise shows them too. */
export const QuestionsView = observer(function QuestionsView({
  logic,
}: {
  logic: WriteTrainQuestionsPageLogic;
}) {
  const onPageTap = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // closest also finds a button around the tapped image, so taps on a control or on its icon are
    // left to that control, and the rest go to defaultTap.
    if (target.closest('button, textarea, input')) return;
    logic.defaultTap();
  };
  return (
    <div className="page write-train-questions" onClick={onPageTap}>
      <QuestionsBar logic={logic} />
      <div className="write-train-questions__pages">
        <Pager
          controller={logic.pagerController}
          pageCount={logic.questions.length}
          renderPage={(index) => <QuestionPage logic={logic} index={index} />}
          onPageChanged={(index) => logic.onPageChange(index)}
          // The pager places itself inline; only an inline position overrides it.
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
      <div className="write-train-questions__foot">
        <NextQuestionButton
          atLastQuestion={logic.atLastQuestion}
          className="write-train-button write-train-questions__next"
          onClick={() => void logic.didTapNext()}
        />
      </div>
      {logic.isShowingCards ? <CardOverlay logic={logic} /> : null}
    </div>
  );
});

/** The questions of a writing exercise, one page per text question. */
export function WriteTrainQuestionsPage() {
  const route = useRoute();
  // The state initialiser runs only at mounting, which fixes the id, and with it the controller's
  // tag, for the life of the page.
  const [kindId] = useState(() => route.parameters['recordTypeID']);
  // Hooks must run on every render, so a missing id still passes a tag, and the factory declines
  // to build a logic.
  const logic = useTaggedController(WriteTrainQuestionsPageLogic, kindId ?? '', () =>
    kindId === undefined ? undefined : new WriteTrainQuestionsPageLogic(),
  );
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect and does not run during rendering;
    // the blank page below fills the gap.
    if (kindId === undefined) GetPelarinRouter.back({ context: route });
  }, [kindId, route]);
  if (!logic) return <div className="page" />;
  return <QuestionsView logic={logic} />;
}
