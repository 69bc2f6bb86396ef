/*
 * Fills the shared finish frame with the figures and sentences of one finished feeling
 * description. The controller takes its data from the route arguments in onReady, and as an
 * observer the component renders again when those fields are set. Until then the getters give
 * fallbacks: exercise 1, "--" for the percent, 0 characters and an empty practice time.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { CommonImage } from '../../views/common_image';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';
import { FeelingFinishFrame } from './feeling_finish_views';

const IMG = 'assets/images/diary_record/';

/**
 * The test id marks the value only, so the title stays out of what a lookup reads.
 */
function StatColumn({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div className="feeling-finish__stat">
      <div className="feeling-finish__stat-title">{title}</div>
      <div data-testid={testId} className="feeling-finish__stat-value">
        {value}
      </div>
    </div>
  );
}

/**
 * A single immutable element, placed twice between the three columns.
 */
const divider = <div className="feeling-finish__stat-divider" />;

/** 情绪描述完成: the first description of a feeling is done. */
export const DiaryFeelingDescFinishPage = observer(function DiaryFeelingDescFinishPage() {
  const logic = useController(DiaryFeelingDescFinishPageLogic);
  // The getter builds a new object on each access, so it is read once and word, percent and arrow
  // come from the same result. A strength going from 3 to 6 gives 上升了, 30% and 'up'. An unchanged
  // or unknown strength has no arrow, and its span is then left out; both directions use the same
  // image, told apart by data-direction.
  const change = logic.change;
  return (
    <FeelingFinishFrame
      testId="feeling-desc-finish-page"
      onNewFeeling={() => logic.didTapNewFeelingBtn()}
      onBack={() => logic.didTapBack()}
      figures={
        <>
          <StatColumn title="练习主题" value="情绪日记" testId="finish-topic" />
          {divider}
          <StatColumn title="练习时长" value={logic.practiceTimeText} testId="finish-time" />
          {divider}
          <StatColumn title="练习字数" value={logic.wordCountText} testId="finish-words" />
        </>
      }
    >
      <div className="feeling-finish__praise">
        <span className="feeling-finish__praise-text">太棒了！</span>
      </div>
      <div className="feeling-finish__line feeling-finish__line--count">
        这是你在沛乐完成的<span className="feeling-finish__mark">{'第' + logic.exerciseNumber + '次'}</span>
        情绪管理练习！
      </div>
      <div className="feeling-finish__line">
        经过练习你的
        <span className="feeling-finish__mark">{logic.feelingInfo?.peopleFeelingType.name ?? ''}</span>
        与之前相比
        <span className="feeling-finish__mark">{change.word}</span>
      </div>
      <div className="feeling-finish__change">
        <span data-testid="finish-percent" className="feeling-finish__percent">
          {change.percent}
        </span>
        {change.arrow ? (
          <span data-testid="finish-arrow" data-direction={change.arrow} className="feeling-finish__arrow">
            {CommonImage.asset(IMG + 'diary_feeling_desc_finish_up_arrow.png', { width: 34, height: 34 })}
          </span>
        ) : null}
      </div>
    </FeelingFinishFrame>
  );
});
