import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { CommonImage } from '../../views/common_image';
import { colors } from '../../views/theme';
import { FeelingSelectBody } from '../common/feeling_select_view';
import { WriteTrainFeelingSelectFeelingPageLogic } from './write_train_feeling_select_feeling_page_logic';

const INK = colors.inkSecondary;

const TitleBar = observer(function TitleBar({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  return (
    <div style={{ position: 'relative', height: w(60), flexShrink: 0 }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => logic.didTapBack()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(60),
          height: w(60),
          padding: 0,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
      </button>
      <h1
        style={{
          margin: 0,
          position: 'absolute',
          left: w(60),
          right: w(60),
          top: 0,
          height: w(60),
          lineHeight: w(60),
          textAlign: 'center',
          fontSize: w(16),
          fontWeight: 700,
          color: INK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {logic.title}
      </h1>
    </div>
  );
});

function FeelingSelectView({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  return (
    <div
      className="page"
      data-testid="train-feeling-select-page"
      style={{ background: colors.surfaceLilac2 }}
    >
      <TitleBar logic={logic} />
      <FeelingSelectBody logic={logic} look="exercise" wheelNames={() => logic.wheelNames} />
    </div>
  );
}

/** "/psycjologyTrainsFeelingQuestion": the wheel question of a writing exercise. */
export function WriteTrainFeelingSelectFeelingPage() {
  const route = useRoute();
  const [kindId] = useState(() => route.parameters['recordTypeID']);
  const logic = useTaggedController(WriteTrainFeelingSelectFeelingPageLogic, kindId ?? '', () =>
    kindId === undefined ? undefined : new WriteTrainFeelingSelectFeelingPageLogic(),
  );
  useEffect(() => {
    if (kindId === undefined) GetPelarinRouter.back({ context: route });
  }, [kindId, route]);
  if (!logic) return <div className="page" />;
  return <FeelingSelectView logic={logic} />;
}
