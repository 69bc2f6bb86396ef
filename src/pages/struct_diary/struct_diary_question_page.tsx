/*
 * Shows the question pages of one diary and connects them to their logic object. The route is read
 * first, asynchronously; the body mounts only once a type, a time and at least one question are
 * known, and otherwise the page goes back. The logic holds the texts, the focus nodes and the page
 * index, while the components here register the real textarea and pager with it. Control thus runs
 * both ways: taps call the logic, and the logic moves the pager or the focus through the
 * registered handlers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  StructDiaryAnswer,
  StructDiaryTextAnswer,
  StructDiaryType,
} from '../../data/model/struct_diary_models';
import type { NavRoute } from '../../platform/navigator';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { Pager, PagerController } from '../../platform/ui/pager';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { parseDateTime } from '../../utils/date_util';
import { decodeJson, isJsonMap, tryParseInt } from '../../utils/json_util';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { NextQuestionButton } from '../common/next_question_button';
import { StructDiaryQuestionPageLogic, structDiaryQuestionTag } from './struct_diary_question_page_logic';
import './struct_diary.css';

/**
 * What the page needs before its logic can be built. questions is never empty here, and startIndex
 * is a valid index into it.
 */
interface QuestionPageInput {
  type: StructDiaryType;
  happenTime: Date;
  recordId: string | undefined;
  questions: StructDiaryTextAnswer[];
  startIndex: number;
}

/** The answers in the page argument: every JSON object that reads as a text answer. */
export function answersFromArgument(text: string | undefined): StructDiaryTextAnswer[] {
  if (text === undefined || text === '') return [];
  let list: unknown;
  try {
    list = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  // Returning an empty list drops an item, so one unreadable entry does not cost the others.
  // Positions in the result can therefore differ from those in the JSON.
  return list.flatMap((item: unknown) => {
    if (!isJsonMap(item)) return [];
    try {
      const answer = StructDiaryAnswer.fromJson(item);
      return answer instanceof StructDiaryTextAnswer ? [answer] : [];
    } catch {
      return [];
    }
  });
}

/** Reads the page's input; none when the type, the time or the questions are missing. */
async function readInput(route: NavRoute): Promise<QuestionPageInput | undefined> {
  const parameters = route.parameters;
  const typeValue = tryParseInt(parameters.structDiaryType ?? '');
  const type = typeValue === undefined ? undefined : StructDiaryType.fromValue(typeValue);
  const happenTime = parseDateTime(parameters.happenTime);
  const recordId = parameters.recordId;
  let questions: StructDiaryTextAnswer[];
  try {
    // Arguments given as a string are used directly; anything else makes the router supply the
    // page argument. If that fails, the question list is empty and the input counts as missing.
    const argument =
      typeof route.arguments === 'string' ? route.arguments : await GetPelarinRouter.getPageArgument();
    questions = answersFromArgument(argument);
  } catch {
    questions = [];
  }
  if (type === undefined || happenTime === undefined || questions.length === 0) return undefined;
  const index = tryParseInt(parameters.answerIndex ?? '') ?? 0;
  // An index outside the list falls back to the first question: with 3 questions, 2 is kept, while
  // 3 or -1 becomes 0.
  const startIndex = index >= 0 && index < questions.length ? index : 0;
  return { type, happenTime, recordId, questions, startIndex };
}

const AnswerField = observer(function AnswerField({
  logic,
  index,
}: {
  logic: StructDiaryQuestionPageLogic;
  index: number;
}) {
  const controller = logic.controllerAt(index);
  const focusNode = logic.focusNodeAt(index);
  const ref = useRef<HTMLTextAreaElement>(null);
  // The handlers look up ref.current when they are called, so they act on the textarea mounted at
  // that time. Detaching on unmount turns later focus requests into no-ops.
  useEffect(() => {
    focusNode.attach(
      () => ref.current?.focus({ preventScroll: true }),
      () => ref.current?.blur(),
    );
    return () => focusNode.detach();
  }, [focusNode]);
  const question = logic.questions[index];
  return (
    <textarea
      ref={ref}
      className="struct-question__field"
      aria-label={question.question}
      value={controller.text}
      placeholder={question.tips ?? undefined}
      onChange={(event) => controller.setText(event.target.value)}
      onClick={(event) => event.stopPropagation()}
    />
  );
});

/**
 * An observer, so the back arrow disappears on the first question and the next button changes on
 * the last one as the logic's state changes.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: StructDiaryQuestionPageLogic }) {
  return (
    <div className="struct-question__bar">
      {logic.pageIndex !== 0 && (
        <button
          type="button"
          aria-label="上一题"
          className="struct-question__round"
          onClick={(event) => {
            // Without this the click would also reach the page's root element, whose handler takes
            // the focus away from the answer fields.
            event.stopPropagation();
            logic.didTapPre();
          }}
        >
          {CommonImage.asset('assets/images/practise/trains_answer_pre_icon.png', { width: 52, height: 52 })}
        </button>
      )}
      <NextQuestionButton
        atLastQuestion={logic.atLastQuestion}
        className="struct-question__round"
        onClick={(event) => {
          event.stopPropagation();
          logic.didTapNext();
        }}
      />
    </div>
  );
});

function QuestionPages({ logic }: { logic: StructDiaryQuestionPageLogic }) {
  // The initializer runs once, so the same pager controller survives further renders.
  const [pagerController] = useState(() => new PagerController({ initialPage: logic.pageIndex }));
  // Until this effect has run, and again after its cleanup, the logic has no pager and changes its
  // page index directly instead of sliding.
  useEffect(() => {
    logic.pager = { slideToPage: (index, ms) => void pagerController.slideToPage(index, ms) };
    return () => {
      logic.pager = undefined;
    };
  }, [logic, pagerController]);
  return (
    <div className="struct-question__pages">
      <Pager
        controller={pagerController}
        axis="horizontal"
        style={{ position: 'absolute', inset: 0 }}
        pageCount={logic.questions.length}
        initialPage={logic.pageIndex}
        onPageChanged={(index) => logic.onPageChange(index)}
        renderPage={(index) => (
          <div className="struct-question__page" data-testid={`struct-question-page-${index}`}>
            <div className="struct-question__question">{logic.questions[index].question}</div>
            <div className="struct-question__card">
              <AnswerField logic={logic} index={index} />
            </div>
          </div>
        )}
      />
    </div>
  );
}

function QuestionPageBody({ input }: { input: QuestionPageInput }) {
  // The tag combines type, record id and time, so question pages for different diaries do not
  // share one logic object. The factory returns an object in every case, which the non-null
  // assertion relies on.
  const logic = useTaggedController(
    StructDiaryQuestionPageLogic,
    structDiaryQuestionTag(input.type, input.recordId, input.happenTime),
    () =>
      new StructDiaryQuestionPageLogic(
        input.questions,
        input.startIndex,
        input.type,
        input.happenTime,
        input.recordId,
      ),
  )!;
  return (
    <div className="struct-question" onClick={() => logic.defaultTap()}>
      <div className="struct-question__title">
        <BackButton onTap={() => logic.didTapBack()} />
        <span className="struct-diary-spacer" />
        <button
          type="button"
          className="struct-question__done"
          onClick={(event) => {
            // Completing removes the focus itself, so the root's tap handler is not needed for
            // this click.
            event.stopPropagation();
            logic.didTapComplete();
          }}
        >
          完成
        </button>
      </div>
      <QuestionPages logic={logic} />
      <BottomBar logic={logic} />
    </div>
  );
}

/** The questions of one morning or evening diary, a page each, saved together. */
export function StructDiaryQuestionPage() {
  const route = useRoute();
  // undefined means still reading and null means the input was unusable. Both render an empty
  // page.
  const [input, setInput] = useState<QuestionPageInput | undefined | null>(undefined);
  useEffect(() => {
    // Reading is asynchronous, so the page may be gone, or the route changed, before it ends. The
    // flag discards such a late result.
    let alive = true;
    void readInput(route).then((read) => {
      if (!alive) return;
      if (read === undefined) {
        setInput(null);
        // Going back is put off to a later task, so it does not run in the middle of this update.
        setTimeout(() => GetPelarinRouter.back({ context: route }), 0);
      } else {
        setInput(read);
      }
    });
    return () => {
      alive = false;
    };
  }, [route]);
  return (
    <div className="page struct-question-page" data-page="StructDiaryQuestionPage">
      {input && <QuestionPageBody input={input} />}
    </div>
  );
}
