import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { CommonImage } from '../../views/common_image';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { InfoColumn } from './write_train_views';
import { recordDetailTexts, WriteTrainDetailPageLogic } from './write_train_detail_page_logic';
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
  font: 'inherit',
};

const MorePanel = observer(function MorePanel({ logic }: { logic: WriteTrainDetailPageLogic }) {
  if (!logic.showMoreAction) return null;
  return (
    <div
      data-testid="more-action-panel"
      onClick={() => logic.didTapCloseMoreActionBtn()}
      style={{ position: 'absolute', inset: 0, zIndex: 30, background: colors.blackA40 }}
    >
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.white,
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          padding: `${w(24)} ${w(30)} calc(${w(30)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
        }}
      >
        <button
          type="button"
          onClick={() => void logic.didTapDeleteConfirmBtn()}
          style={{ ...plainButton, flexDirection: 'column', gap: w(8), fontSize: w(13), color: colors.ink }}
        >
          <span
            // The delete picture is drawn in white; on the white sheet it sits on a red disc.
            data-testid="delete-icon"
            style={{
              width: w(48),
              height: w(48),
              borderRadius: '50%',
              background: `linear-gradient(180deg, ${colors.dangerFrom} 0%, ${colors.dangerTo} 100%)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {CommonImage.asset('assets/images/diary_record/diary_delete_record.png', {
              width: 21,
              height: 21,
            })}
          </span>
          删除
        </button>
      </div>
    </div>
  );
});

const DetailView = observer(function DetailView({ logic }: { logic: WriteTrainDetailPageLogic }) {
  const texts = recordDetailTexts(logic.record);
  return (
    <div className="page" style={{ background: colors.surfaceLilac }}>
      <div style={{ height: w(46), flex: 'none', display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => logic.didTapBackBtn()}
          style={{ ...plainButton, width: w(46), height: w(46) }}
        >
          {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
        </button>
        <button
          type="button"
          aria-label="更多"
          onClick={() => logic.didTapMoteActionBtn()}
          style={{ ...plainButton, width: w(46), height: w(46) }}
        >
          {CommonImage.asset('assets/images/diary_record/diary_record_more_btn.png', {
            width: 24,
            height: 24,
          })}
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${w(6)} 0 0`,
          background: colors.white,
          borderRadius: `${w(24)} ${w(24)} 0 0`,
          padding: `${w(24)} ${w(17)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1 style={{ margin: 0, fontSize: w(22), fontWeight: 700, color: colors.ink }}>{texts.title}</h1>
        <div data-testid="record-info" style={{ display: 'flex', margin: `${w(20)} 0 ${w(16)}` }}>
          <InfoColumn label="练习主题" value={texts.topic} />
          <InfoColumn label="最后更新时间" value={texts.lastUpdate} />
          <InfoColumn label="练习时长" value={texts.duration} />
          <InfoColumn label="练习字数" value={texts.characters} />
        </div>
        {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
          width: 357,
          height: 2,
          fit: 'fill',
        })}
        {texts.feeling ? (
          <p
            data-testid="record-feeling"
            style={{ margin: `${w(16)} 0 0`, fontSize: w(15), color: colors.ink }}
          >
            关于<span style={{ color: ACCENT, fontWeight: 600, marginLeft: w(4) }}>{texts.feeling.name}</span>
          </p>
        ) : null}
        <div
          data-testid="record-answers"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            marginTop: w(16),
            fontSize: w(15),
            lineHeight: w(25),
            color: colors.grey27,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {texts.answers}
        </div>
        {logic.canRestart ? (
          <button
            type="button"
            onClick={() => logic.didTapRestart()}
            style={{
              ...plainButton,
              alignSelf: 'center',
              marginTop: w(12),
              width: w(300),
              height: w(48),
              borderRadius: w(24),
              background: `linear-gradient(to bottom, ${colors.violet76}, ${colors.accent})`,
              color: colors.white,
              fontSize: w(16),
              fontWeight: 700,
            }}
          >
            再次开始
          </button>
        ) : null}
      </div>
      <MorePanel logic={logic} />
    </div>
  );
});

/** One saved writing-exercise record. */
export function WriteTrainDetailPage() {
  const route = useRoute();
  const [input] = useState(() => {
    const parameters = route.parameters;
    return {
      recordId: parameters['recordID'] ?? parameters['thirdId'],
      canRestart: 'thirdId' in parameters,
    };
  });
  const { recordId, canRestart } = input;
  const logic = useTaggedController(WriteTrainDetailPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new WriteTrainDetailPageLogic(recordId, canRestart),
  );
  useEffect(() => {
    if (recordId === undefined) GetPelarinRouter.back({ context: route });
  }, [recordId, route]);
  if (!logic) return <div className="page" />;
  return <DetailView logic={logic} />;
}
