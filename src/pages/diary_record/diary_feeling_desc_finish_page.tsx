import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { CommonImage } from '../../views/common_image';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';
import { FINISH_INK, FINISH_PURPLE, FeelingFinishFrame } from './feeling_finish_views';
import { colors } from '../../views/theme';

const PURPLE = FINISH_PURPLE;
const INK = FINISH_INK;
const IMG = 'assets/images/diary_record/';

const line = { fontSize: w(16), color: INK, textAlign: 'center', whiteSpace: 'nowrap' } as const;
const mark = { color: PURPLE, fontWeight: 700 } as const;

function StatColumn({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      <div style={{ fontSize: w(12), color: colors.indigo675 }}>{title}</div>
      <div data-testid={testId} style={{ fontSize: w(15), fontWeight: 600, color: INK }}>
        {value}
      </div>
    </div>
  );
}

const divider = <div style={{ width: 1, height: w(28), background: colors.violet92 }} />;

/** 情绪描述完成: the first description of a feeling is done. */
export const DiaryFeelingDescFinishPage = observer(function DiaryFeelingDescFinishPage() {
  const logic = useController(DiaryFeelingDescFinishPageLogic);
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
      <div
        style={{
          alignSelf: 'stretch',
          height: w(45),
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <span style={{ marginLeft: w(144), fontSize: w(31), fontWeight: 900, color: INK, lineHeight: 1 }}>
          太棒了！
        </span>
      </div>
      <div style={{ ...line, height: w(57), paddingTop: w(23), boxSizing: 'border-box', flexShrink: 0 }}>
        这是你在沛乐完成的<span style={mark}>{'第' + logic.exerciseNumber + '次'}</span>情绪管理练习！
      </div>
      <div style={{ ...line, height: w(34), flexShrink: 0 }}>
        经过练习你的<span style={mark}>{logic.feelingInfo?.peopleFeelingType.name ?? ''}</span>与之前相比
        <span style={mark}>{change.word}</span>
      </div>
      <div
        style={{
          height: w(34),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <span
          data-testid="finish-percent"
          style={{
            fontFamily: 'Montserrat, sans-serif',
            fontSize: w(31),
            fontWeight: 700,
            color: PURPLE,
            lineHeight: 1,
          }}
        >
          {change.percent}
        </span>
        {change.arrow ? (
          <span
            data-testid="finish-arrow"
            data-direction={change.arrow}
            style={{
              display: 'inline-flex',
              transform: change.arrow === 'down' ? 'rotate(180deg)' : undefined,
            }}
          >
            {CommonImage.asset(IMG + 'diary_feeling_desc_finish_up_arrow.png', { width: 34, height: 34 })}
          </span>
        ) : null}
      </div>
    </FeelingFinishFrame>
  );
});
