/*
 * Shows the closing screen of a guided feeling description: how often the exercise was done, how
 * long it took and how much was written. The page component only obtains the controller; the
 * observer view reads the controller's values, redraws once the route arguments have been stored
 * there, and passes both taps back to it.
 */
import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../platform/navigator';
import { FeelingFinishFrame } from '../diary_record/feeling_finish_views';
import {
  countLineParts,
  FeelingDescWriteTrainFinishPageLogic,
} from './feeling_desc_write_train_finish_page_logic';
import { InfoColumn } from './write_train_views';
import './write_train.css';

const FinishView = observer(function FinishView({ logic }: { logic: FeelingDescWriteTrainFinishPageLogic }) {
  // With 4 earlier runs the parts are "这是你在沛乐完成的", "第5次" and "情绪管理练习！"; they come apart so that
  // the middle one alone gets the accent style.
  const [before, count, after] = countLineParts(logic.histryTimes);
  return (
    <FeelingFinishFrame
      testId="feeling-train-finish-page"
      onNewFeeling={() => logic.didTapNewFeelingBtn()}
      onBack={() => logic.didTapBack()}
      figures={
        <>
          <InfoColumn label="练习主题" value="情绪日记" />
          <InfoColumn label="练习时长" value={logic.durationText} />
          <InfoColumn label="练习字数" value={logic.charactersText} />
        </>
      }
    >
      <h1 className="feeling-desc-finish__title">太棒了！</h1>
      <p data-testid="finish-count" className="feeling-desc-finish__count">
        {before}
        <span className="feeling-desc-finish__count-value">{count}</span>
        {after}
      </p>
    </FeelingFinishFrame>
  );
});

/** "/diaryRecordDetail/feelingQuestionsPage/finish": the end of a guided feeling description. */
export function FeelingDescWriteTrainFinishPage() {
  const logic = useTaggedController(
    FeelingDescWriteTrainFinishPageLogic,
    '',
    () => new FeelingDescWriteTrainFinishPageLogic(),
  );
  if (!logic) return <div className="page" />;
  return <FinishView logic={logic} />;
}
