import { useController } from '../../../platform/navigator/navigator_view';
import { w } from '../../../platform/ui/design_units';
import { HomePractisePageLogic } from './home_practise_page_logic';

/** The practise tab: shows its name until the tab's screen is built. */
export function HomePractisePage() {
  useController(HomePractisePageLogic);
  return (
    <div
      data-testid="home-practise-page"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(20) }}
    >
      练习
    </div>
  );
}
