/*
 * Lays the leading pages side by side in a scroller and reports each scroll to the splash state,
 * which turns the offset into one progress value per page. The bottom bar observes those values
 * and draws a dot for each, or puts the start button in their place near the last page. The start
 * and skip buttons both call `_goNextPage`, which hides this layer and continues to the login or
 * home page.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { h } from '../../platform/ui/design_units';
import { leadingDot } from './leading_progress';
import { leadingPages } from './leading_pages';
import type { _SplashPageState } from './splash_page_state';
import './splash.css';

const splashBackground = 'assets/images/splash/splash_bg.png';

/** The dots, or "立即体验" once the last page is more than 0.9 in view. */
const LeadingBottomBar = observer(function LeadingBottomBar({ state }: { state: _SplashPageState }) {
  // Index 4 for five pages. A scroll of 3.85 page widths gives 0.85 and keeps the dots; 3.95 gives
  // 0.95 and shows the button. Scrolling back brings the dots back.
  const lastInView = state._leadingProgress[leadingPages.length - 1] > 0.9;
  return (
    <div className={'splash-leading__bottom' + (lastInView ? ' splash-leading__bottom--live' : '')}>
      {lastInView ? (
        <button type="button" className="splash-leading__start" onClick={() => void state._goNextPage()}>
          立即体验
        </button>
      ) : (
        <div data-testid="leading-dots" className="splash-leading__dots">
          {state._leadingProgress.map((p, i) => {
            // Width is in design units until `h` converts it: progress 0.5 gives 8 + 13 × 0.5 =
            // 14.5.
            const dot = leadingDot(p);
            return (
              <span
                key={i}
                data-testid="leading-dot"
                className="splash-leading__dot"
                style={{ width: h(dot.width), background: dot.color }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
});

/** The five leading pages over the splash, shown on first use. */
export const LeadingPagesLayer = observer(function LeadingPagesLayer({ state }: { state: _SplashPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    // The width is read at each scroll rather than stored, so a resized view is measured with its
    // present page width.
    const element = scroller.current;
    // Both values are in the same pixels, so only their ratio counts: 585 over 390 is 1.5 pages,
    // which puts pages 1 and 2 each at 0.5.
    if (element) state.onLeadingScroll(element.scrollLeft, element.clientWidth);
  };
  return (
    <div data-testid="leading-pages" className="splash-leading">
      <img src={splashBackground} alt="" className="splash-art" />
      <div ref={scroller} onScroll={onScroll} className="leading-scroller">
        {leadingPages.map((page) => (
          <section key={page.title} aria-label={page.title} className="splash-leading__page">
            <h2 className="splash-leading__title">{page.title}</h2>
            <div className="splash-leading__text-box" style={{ height: h(page.textBoxHeight) }}>
              <p className="splash-leading__subtitle">{page.subtitle}</p>
            </div>
            <img
              src={page.image}
              alt=""
              data-testid="leading-image"
              className="splash-leading__image"
              style={{ height: h(page.imageHeight) }}
            />
          </section>
        ))}
      </div>
      <button type="button" className="splash-leading__skip" onClick={() => void state._goNextPage()}>
        <span className="splash-leading__skip-label">跳过</span>
      </button>
      <LeadingBottomBar state={state} />
    </div>
  );
});
