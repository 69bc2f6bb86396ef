/*
 * Renders a fixed heading and one line of text, sized through `w()`, with no props, state or
 * navigation.
 */
import { w } from '../../platform/ui/design_units';

/** Shown on "/" until the start-up screens exist. */
export function SplashPlaceholderPage() {
  return (
    <div className="page" data-testid="page-root">
      <div style={{ padding: w(16), fontSize: w(18) }}>
        <h1 style={{ fontSize: w(22), margin: 0 }}>沛乐情绪日记</h1>
        <p style={{ fontSize: w(14), color: '#666' }}>记录每一天的心情</p>
      </div>
    </div>
  );
}
