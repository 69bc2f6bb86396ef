import { w } from '../../platform/ui/design_units';
import './question_progress.css';

/** The header of a page of questions: "n" in violet, "/total" in grey, and a 303-unit bar. */
export function QuestionProgress({ index, total, testId }: { index: number; total: number; testId: string }) {
  const filled = total === 0 ? 0 : ((index + 1) / total) * 303;
  return (
    <div className="question-progress">
      <span data-testid={testId}>
        <span className="question-progress__current">{index + 1}</span>
        <span className="question-progress__total">{'/' + String(total)}</span>
      </span>
      <span className="question-progress__track">
        <span className="question-progress__fill" style={{ width: w(filled) }} />
      </span>
    </div>
  );
}
