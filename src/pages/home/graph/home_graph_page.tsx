import { useController } from '../../../platform/navigator/navigator_view';
import { w } from '../../../platform/ui/design_units';
import { HomeGraphPageLogic } from './home_graph_page_logic';

/** The statistics tab: shows its name until the tab's screen is built. */
export function HomeGraphPage() {
  useController(HomeGraphPageLogic);
  return (
    <div
      data-testid="home-graph-page"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(20) }}
    >
      统计
    </div>
  );
}
