import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss } from '../../utils/color_util';
import { DEFAULT_BG_IMAGE } from './write_train_config';
import { InfoColumn } from './write_train_views';
import { finishTexts, WriteTrainFinishPageLogic } from './write_train_finish_page_logic';
import { colors as themeColors } from '../../views/theme';

const ACCENT = themeColors.accent;

const SummaryCard = observer(function SummaryCard({ logic }: { logic: WriteTrainFinishPageLogic }) {
  const empty = logic.cardColors.length < 2;
  useEffect(() => {
    // The card asks for its colours again while it has none (one read at a time).
    if (empty) void logic.loadColors();
    logic.ensureKindImagePath();
  });
  const texts = finishTexts(logic.run);
  const colors = logic.cardColors;
  const style: CSSProperties = {
    width: w(357),
    margin: `${w(24)} auto 0`,
    borderRadius: w(20),
    padding: `${w(20)} ${w(18)} ${w(22)}`,
    background: empty
      ? undefined
      : `linear-gradient(to bottom, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})`,
    boxShadow: `0 ${w(4)} ${w(16)} ${themeColors.accentA10}`,
  };
  return (
    <div data-testid="finish-card" style={style}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: w(104) }}
      >
        <div>
          <div data-testid="finish-date" style={{ fontSize: w(28), fontWeight: 700, color: themeColors.ink }}>
            {texts.date}
          </div>
          <div
            data-testid="finish-time"
            style={{ marginTop: w(4), fontSize: w(15), color: themeColors.grey40 }}
          >
            {texts.time}
          </div>
        </div>
        <div style={{ width: w(104), height: w(104) }}>
          {logic.kindImagePath === ''
            ? null
            : CommonImage.asset(logic.kindImagePath, {
                width: 104,
                height: 104,
                fit: 'contain',
                errorWidget: () =>
                  CommonImage.asset(DEFAULT_BG_IMAGE, { width: 104, height: 104, fit: 'contain' }),
              })}
        </div>
      </div>
      <p
        style={{
          margin: `${w(14)} 0 ${w(20)}`,
          fontSize: w(15),
          lineHeight: w(24),
          color: themeColors.grey33,
          whiteSpace: 'pre-wrap',
        }}
      >
        {texts.encouragement}
      </p>
      <div style={{ display: 'flex' }}>
        <InfoColumn label="练习主题" value={texts.kind} />
        <InfoColumn label="练习时长" value={texts.duration} />
        <InfoColumn label="练习字数" value={texts.characters} />
      </div>
    </div>
  );
});

const FinishView = observer(function FinishView({ logic }: { logic: WriteTrainFinishPageLogic }) {
  const texts = finishTexts(logic.run);
  return (
    <div className="page" style={{ background: themeColors.white }}>
      <div style={{ height: w(46), position: 'relative', flex: 'none' }}>
        <BackButton onTap={() => logic.didTapBack()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(16)} ${w(17)} 0` }}>
          {CommonImage.asset('assets/images/practise/trains_finish_top_icon.png', { width: 40, height: 40 })}
          <h1 style={{ margin: 0, fontSize: w(26), fontWeight: 700, color: themeColors.ink }}>太棒了！</h1>
        </div>
        <p
          data-testid="finish-count"
          style={{ margin: `${w(10)} ${w(17)} 0`, fontSize: w(15), color: themeColors.grey40 }}
        >
          这是你在沛乐完成的
          <span style={{ color: ACCENT, fontWeight: 600 }}>{logic.run ? texts.count : ''}</span>
        </p>
        <SummaryCard logic={logic} />
      </div>
    </div>
  );
});

/** The page right after a writing exercise was saved: "/writeTrainFinish". */
export function WriteTrainFinishPage() {
  const route = useRoute();
  const [recordId] = useState(() => route.parameters['recordID']);
  const logic = useTaggedController(WriteTrainFinishPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new WriteTrainFinishPageLogic(),
  );
  useEffect(() => {
    if (recordId === undefined) GetPelarinRouter.back({ context: route });
  }, [recordId, route]);
  if (!logic) return <div className="page" />;
  return <FinishView logic={logic} />;
}
