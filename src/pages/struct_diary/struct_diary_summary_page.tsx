/*
 * Shows the questions and answers of one day in two columns under a header that steps from day to
 * day. Type and starting time come from the route once, and the type decides whether a logic
 * object exists at all. Grid and DateHeader observe that object, so they render again when the
 * observable state they read changes, while their taps call back into it. Without a valid type
 * only the top bar appears and the page leaves with a message.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StructDiaryType, type StructDiaryTextAnswer } from '../../data/model/struct_diary_models';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';

import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { parseDateTime } from '../../utils/date_util';
import { tryParseInt } from '../../utils/json_util';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { StructDiarySummaryPageLogic, weekdayLine, yearMonthLine } from './struct_diary_summary_page_logic';
import './struct_diary.css';
import { colors } from '../../views/theme';

/**
 * The dark colour marks a question with an answer, the light one a question without.
 */
const DARK = colors.inkStrong;
const LIGHT = colors.lineLilac;
const ARROW = 'assets/images/struct_diary/struct_diary_summary_arrow.png';

/** The type of the "structDiaryType" text; none when it is not a known type's number. */
function readType(text: string | undefined): StructDiaryType | undefined {
  // A missing parameter is read as empty text, so it takes the same path as text that is not a
  // number.
  const value = tryParseInt(text ?? '');
  return value === undefined ? undefined : StructDiaryType.fromValue(value);
}

function AnswerCell({ answer, onTap }: { answer: StructDiaryTextAnswer; onTap: () => void }) {
  // An empty string counts as unanswered, just like a missing answer; a text of spaces counts as
  // answered.
  const answered = typeof answer.answer === 'string' && answer.answer.length > 0;
  return (
    <button type="button" className="struct-diary-cell" onClick={onTap}>
      <span className="struct-diary-cell__question" style={{ color: answered ? DARK : LIGHT }}>
        {answer.question}
      </span>
      <span className="struct-diary-cell__answer">{answer.answer ?? ''}</span>
    </button>
  );
}

const Grid = observer(function Grid({ logic }: { logic: StructDiarySummaryPageLogic }) {
  const answers = logic.shownAnswers;
  const rows: StructDiaryTextAnswer[][] = [];
  // Cuts the list into pairs: five answers make rows of 2, 2 and 1. A tap turns the position back
  // into a list index with r * 2 + c, so row 1, column 1 is answer 3. Both places must change
  // together if the number of columns does.
  for (let i = 0; i < answers.length; i += 2) rows.push(answers.slice(i, i + 2));
  return (
    <div className="struct-diary-grid" data-testid="struct-diary-grid">
      {rows.map((row, r) => (
        <div
          key={r}
          className={'struct-diary-row' + (r === rows.length - 1 ? ' struct-diary-row--last' : '')}
        >
          {row.map((answer, c) => (
            <AnswerCell key={c} answer={answer} onTap={() => void logic.didTapQuestion(r * 2 + c)} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * true asks the logic for the previous day and false for the next. Both buttons use the same arrow
 * image, and the extra class on the second sets them apart. changeDay returns a promise that is
 * not awaited here.
 */
const DateHeader = observer(function DateHeader({ logic }: { logic: StructDiarySummaryPageLogic }) {
  const day = logic.selectedDay;
  return (
    <div className="struct-diary-header">
      <span className="struct-diary-header__day" data-testid="struct-diary-day">
        {day.getDate()}
      </span>
      <span className="struct-diary-header__lines">
        <span>{weekdayLine(day)}</span>
        <span>{yearMonthLine(day)}</span>
      </span>
      <span className="struct-diary-spacer" />
      <button
        type="button"
        aria-label="前一天"
        className="plain-button struct-diary-header__arrow"
        onClick={() => void logic.changeDay(true)}
      >
        {CommonImage.asset(ARROW, { width: 20, height: 20 })}
      </button>
      <button
        type="button"
        aria-label="后一天"
        className="plain-button struct-diary-header__arrow struct-diary-header__arrow--next"
        onClick={() => void logic.changeDay(false)}
      >
        {CommonImage.asset(ARROW, { width: 20, height: 20 })}
      </button>
    </div>
  );
});

/** One day of the morning or evening diary as a grid of its questions and answers. */
export function StructDiarySummaryPage() {
  const route = useRoute();
  // The initializer runs once, so the type and the start stay fixed for the life of the page.
  // Without a readable time the current moment is used, and later renders do not replace it with a
  // newer one.
  const [input] = useState(() => ({
    type: readType(route.parameters.structDiaryType),
    start: parseDateTime(route.parameters.structDiaryDateTime) ?? new Date(),
  }));
  // The tag holds the type alone, so morning and evening pages get separate logic objects, while
  // the starting day plays no part in it. With an unknown type the factory returns undefined, and
  // the code below has to cope with a missing logic.
  const logic = useTaggedController(
    StructDiarySummaryPageLogic,
    input.type === undefined ? 'none' : String(input.type.value),
    () => (input.type === undefined ? undefined : new StructDiarySummaryPageLogic(input.type, input.start)),
  );
  // Hooks must run on every render in the same order, so this is called unconditionally and
  // receives the condition as an argument. The page still renders its top bar in that case, and
  // its back button then goes straight to the router.
  useLeaveWhenMissing(logic === undefined, { afterFrame: true, toast: '参数异常，请稍候再试' });

  return (
    <div className="page struct-diary-page" data-page="StructDiarySummaryPage">
      <TopBar arrow="pink" onBack={() => (logic ? logic.tapBackBtnCallback() : GetPelarinRouter.back())} />
      {logic && (
        <>
          <DateHeader logic={logic} />
          <div className="struct-diary-card">
            <div className="struct-diary-card__midline" />
            <div className="struct-diary-card__scroll">
              <Grid logic={logic} />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
