import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { TCard } from '../../views/tcard/tcard';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { hintMaxLines, WriteTrainQuestionsPageLogic } from './write_train_questions_page_logic';
import './write_train.css';
import { colors } from '../../views/theme';

const ACCENT = colors.accent;
const plainButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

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
  const [empty, setEmpty] = useState(controller.text === '');
  const area = useRef<HTMLTextAreaElement | null>(null);
  const grow = () => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = el.scrollHeight + 'px';
  };
  useEffect(grow, []);
  const maxLines = hintMaxLines(question?.promptWord);
  const hintStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    color: colors.grey73,
    pointerEvents: 'none',
    whiteSpace: 'pre-wrap',
    ...(maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {}),
  };
  return (
    <div style={{ position: 'relative', fontSize: w(15), lineHeight: w(24) }}>
      {empty ? (
        <div aria-hidden="true" data-testid="answer-hint" style={hintStyle}>
          {question?.promptWord ?? ''}
        </div>
      ) : null}
      <textarea
        ref={(el) => {
          area.current = el;
          logic.setFocusNode(index, el);
        }}
        aria-label={question?.question ?? ''}
        defaultValue={controller.text}
        rows={1}
        onInput={(event) => {
          controller.text = event.currentTarget.value;
          setEmpty(controller.text === '');
          grow();
        }}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          minHeight: w(120),
          border: 0,
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          color: colors.ink,
          overflow: 'hidden',
        }}
      />
    </div>
  );
});

function QuestionPage({ logic, index }: { logic: WriteTrainQuestionsPageLogic; index: number }) {
  if (index >= logic.questions.length) return null;
  const question = logic.questions[index];
  return (
    <div
      data-testid="question-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${w(17)}` }}
    >
      <p
        style={{
          width: w(357),
          maxWidth: '100%',
          margin: `${w(16)} 0 ${w(14)}`,
          fontSize: w(18),
          lineHeight: w(27),
          fontWeight: 600,
          color: colors.ink,
        }}
      >
        {question.question ?? ''}
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: colors.grey976x2,
          borderRadius: w(14),
          padding: w(14),
          marginBottom: w(8),
        }}
      >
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
        placeholder: () => (
          <div className="write-train-card__loading" style={{ borderRadius: w(21), fontSize: w(15) }}>
            加载中...
          </div>
        ),
      })}
    </div>
  );
}

const CardOverlay = observer(function CardOverlay({ logic }: { logic: WriteTrainQuestionsPageLogic }) {
  const cards = logic.exercise?.cardList ?? [];
  return (
    <div
      data-testid="card-overlay"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex: 20, background: colors.blackA50 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
        onClick={() => logic.didClickCardDialogClose()}
        style={{
          ...plainButton,
          position: 'absolute',
          left: w(170),
          top: `calc(50% + ${w(25 + 431 / 2)})`,
          width: w(50),
          height: w(50),
        }}
      >
        {CommonImage.asset('assets/images/write_train/card_dialog_close.png', { width: 27, height: 27 })}
      </button>
    </div>
  );
});

/** The question pages with their bars; the feeling-description exercise shows them too. */
export const QuestionsView = observer(function QuestionsView({
  logic,
}: {
  logic: WriteTrainQuestionsPageLogic;
}) {
  const n = logic.questions.length;
  const onPageTap = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest('button, textarea, input')) return;
    logic.defaultTap();
  };
  return (
    <div className="page" style={{ background: colors.white }} onClick={onPageTap}>
      <div
        style={{
          height: w(46),
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackButton onTap={() => logic.didTapBack()} />
        <span data-testid="question-progress" style={{ fontSize: w(17), fontWeight: 600 }}>
          <span style={{ color: ACCENT }}>{logic.pageIndex + 1}</span>
          <span style={{ color: colors.violet78 }}>/{n}</span>
        </span>
        {logic.hasCards ? (
          <button
            type="button"
            aria-label="提示卡片"
            onClick={() => logic.didTapTipsBtn()}
            style={{ ...plainButton, position: 'absolute', right: 0, top: 0, width: w(46), height: w(46) }}
          >
            {CommonImage.asset('assets/images/write_train/write_train_card_tips.png', {
              width: 31,
              height: 31,
            })}
          </button>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Pager
          controller={logic.pagerController}
          pageCount={n}
          renderPage={(index) => <QuestionPage logic={logic} index={index} />}
          onPageChanged={(index) => logic.onPageChange(index)}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
      <div
        style={{
          height: w(60),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(17),
        }}
      >
        <button
          type="button"
          aria-label={logic.atLastQuestion ? '完成练习' : '下一题'}
          onClick={() => void logic.didTapNext()}
          style={{ ...plainButton, width: w(52), height: w(52) }}
        >
          {CommonImage.asset(
            logic.atLastQuestion
              ? 'assets/images/practise/trains_answer_complete_icon.png'
              : 'assets/images/practise/trains_answer_next_icon.png',
            { width: 52, height: 52 },
          )}
        </button>
      </div>
      {logic.isShowingCards ? <CardOverlay logic={logic} /> : null}
    </div>
  );
});

/** The questions of a writing exercise, one page per text question. */
export function WriteTrainQuestionsPage() {
  const route = useRoute();
  const [kindId] = useState(() => route.parameters['recordTypeID']);
  const logic = useTaggedController(WriteTrainQuestionsPageLogic, kindId ?? '', () =>
    kindId === undefined ? undefined : new WriteTrainQuestionsPageLogic(),
  );
  useEffect(() => {
    if (kindId === undefined) GetPelarinRouter.back({ context: route });
  }, [kindId, route]);
  if (!logic) return <div className="page" />;
  return <QuestionsView logic={logic} />;
}
