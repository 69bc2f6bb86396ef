/*
 * Draws the feeling-wheel page of a writing exercise and keeps it from opening without a kind id.
 * The route's recordTypeID serves as the tag for the page logic; the logic itself gets no id.
 * Wheel and chips are left to the shared FeelingSelectBody, which works on the same logic object
 * as the title bar.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { BackButton } from '../../views/back_button';
import { colors } from '../../views/theme';
import { FeelingSelectBody } from '../common/feeling_select_view';
import { WriteTrainFeelingSelectFeelingPageLogic } from './write_train_feeling_select_feeling_page_logic';
import './write_train.css';

/**
 * An observer of its own, because the surrounding view is not one: the title is empty until the
 * exercise has loaded and must redraw when it arrives.
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  return (
    <div className="write-train-feeling-bar">
      <BackButton arrow="pink" onTap={() => logic.didTapBack()} className="write-train-feeling-bar__back" />
      <h1 className="write-train-feeling-bar__title">{logic.title}</h1>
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
  // The initializer runs once, so the id and the tag stay the same for as long as the page is
  // mounted.
  const [kindId] = useState(() => route.parameters['recordTypeID']);
  const logic = useTaggedController(WriteTrainFeelingSelectFeelingPageLogic, kindId ?? '', () =>
    kindId === undefined ? undefined : new WriteTrainFeelingSelectFeelingPageLogic(),
  );
  // Leaving is a side effect and has to wait until after the render; the blank page below is what
  // shows meanwhile.
  useEffect(() => {
    if (kindId === undefined) GetPelarinRouter.back({ context: route });
  }, [kindId, route]);
  if (!logic) return <div className="page" />;
  return <FeelingSelectView logic={logic} />;
}
