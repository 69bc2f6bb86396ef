/*
 * Draws the feeling wheel page around one logic object: choices in the body change that object,
 * and the strength panel follows its observable state. The page itself is not an observer, so
 * opening or closing the panel re-renders the panel alone.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { DiaryFeelingStrengthSelector } from '../../views/diary_feeling_strength_selector';
import { TopBar } from '../../views/page_frame';
import { FeelingSelectBody } from '../common/feeling_select_view';
import { DiaryFeelingSelectPageLogic } from './diary_feeling_select_page_logic';

const StrengthPanel = observer(function StrengthPanel({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  const item = logic.selectedItem;
  // Before the first wheel report selectedItem is undefined, so nothing is drawn even if the flag
  // is set; the check also narrows the type for item.feeling.
  if (!logic.showStrengthView || !item) return null;
  return (
    <DiaryFeelingStrengthSelector
      feeling={item.feeling}
      strength={5}
      onClose={() => logic.didClickStrengthViewCloseBtn()}
      onComplete={(strength) => void logic.didCompleteWithStrengthView(strength)}
    />
  );
});

/** 选择情绪: turn the wheel to a feeling, pick it or a finer one, then say how strong it is. */
export function DiaryFeelingSelectPage() {
  const logic = useController(DiaryFeelingSelectPageLogic);
  return (
    <div className="page" data-testid="diary-feeling-select-page">
      <TopBar arrow="pink" title="哪种情绪可以描述你现在的心情？" onBack={() => logic.didTapBack()} />
      <FeelingSelectBody logic={logic} look="diary" wheelNames={() => logic.feelingNames} />
      <StrengthPanel logic={logic} />
    </div>
  );
}
