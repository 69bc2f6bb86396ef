import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { FINISH_INK, FINISH_PURPLE, FeelingFinishFrame } from '../diary_record/feeling_finish_views';
import {
  countLineParts,
  FeelingDescWriteTrainFinishPageLogic,
} from './feeling_desc_write_train_finish_page_logic';
import { InfoColumn } from './write_train_views';

const FinishView = observer(function FinishView({ logic }: { logic: FeelingDescWriteTrainFinishPageLogic }) {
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
      <h1
        style={{
          margin: `${w(8)} 0 0`,
          fontSize: w(31),
          fontWeight: 900,
          color: FINISH_INK,
          lineHeight: 1.2,
        }}
      >
        太棒了！
      </h1>
      <p
        data-testid="finish-count"
        style={{ margin: `${w(20)} 0 0`, fontSize: w(16), color: FINISH_INK, textAlign: 'center' }}
      >
        {before}
        <span style={{ color: FINISH_PURPLE, fontWeight: 700 }}>{count}</span>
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
