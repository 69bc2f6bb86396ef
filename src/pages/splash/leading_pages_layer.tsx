import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { h, w } from '../../platform/ui/design_units';
import { leadingDot } from './leading_progress';
import { leadingPages } from './leading_pages';
import type { _SplashPageState } from './splash_page_state';
import { colors } from '../../views/theme';

const splashBackground = 'assets/images/splash/splash_bg.png';
const themeColor = colors.inkLavender;

/** The dots, or "立即体验" once the last page is more than 0.9 in view. */
const LeadingBottomBar = observer(function LeadingBottomBar({ state }: { state: _SplashPageState }) {
  const lastInView = state._leadingProgress[leadingPages.length - 1] > 0.9;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(67),
        height: h(52),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: lastInView ? 'auto' : 'none',
      }}
    >
      {lastInView ? (
        <button
          type="button"
          onClick={() => void state._goNextPage()}
          style={{
            width: h(173),
            height: h(52),
            borderRadius: h(26),
            border: 'none',
            background: themeColor,
            color: colors.white,
            fontSize: h(17),
          }}
        >
          立即体验
        </button>
      ) : (
        <div
          data-testid="leading-dots"
          style={{ display: 'flex', alignItems: 'center', marginTop: h(34), height: h(8) }}
        >
          {state._leadingProgress.map((p, i) => {
            const dot = leadingDot(p);
            return (
              <span
                key={i}
                data-testid="leading-dot"
                style={{
                  display: 'block',
                  marginLeft: i === 0 ? 0 : h(10),
                  width: h(dot.width),
                  height: h(8),
                  borderRadius: h(4),
                  background: dot.color,
                }}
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
    const element = scroller.current;
    if (element) state.onLeadingScroll(element.scrollLeft, element.clientWidth);
  };
  return (
    <div
      data-testid="leading-pages"
      style={{ position: 'absolute', inset: 0, zIndex: 2, background: colors.white }}
    >
      <img
        src={splashBackground}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: w(390), height: w(844), objectFit: 'fill' }}
      />
      <div
        ref={scroller}
        onScroll={onScroll}
        className="leading-scroller"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {leadingPages.map((page) => (
          <section
            key={page.title}
            aria-label={page.title}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'center',
            }}
          >
            <h2 style={{ margin: 0, fontSize: h(31), fontWeight: 600, color: colors.ink, lineHeight: 1.3 }}>
              {page.title}
            </h2>
            <div
              style={{ width: w(390), height: h(page.textBoxHeight), flex: '0 0 auto', textAlign: 'center' }}
            >
              <p
                style={{
                  margin: 0,
                  paddingTop: h(8),
                  fontSize: h(15),
                  color: colors.grey40,
                  whiteSpace: 'pre-line',
                }}
              >
                {page.subtitle}
              </p>
            </div>
            <img
              src={page.image}
              alt=""
              data-testid="leading-image"
              style={{ display: 'block', width: h(311), height: h(page.imageHeight), flex: '0 0 auto' }}
            />
          </section>
        ))}
      </div>
      <button
        type="button"
        onClick={() => void state._goNextPage()}
        style={{
          position: 'absolute',
          top: 'var(--inset-top)',
          right: h(21),
          width: h(50),
          height: h(67),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            display: 'flex',
            width: h(50),
            height: h(25),
            alignItems: 'center',
            justifyContent: 'center',
            border: `1px solid ${colors.grey60}`,
            borderRadius: h(12.5),
            fontSize: h(13),
            color: colors.grey40,
          }}
        >
          跳过
        </span>
      </button>
      <LeadingBottomBar state={state} />
    </div>
  );
});
