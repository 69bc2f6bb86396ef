/*
 * Draws the splash artwork and hosts the state object that runs the start-up. Mounting hands the
 * route to that state, which then switches the consent and leading layers on and off through
 * observable flags. Both layers receive the same state object, so their buttons continue the
 * sequence begun here.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../platform/navigator';
import { LeadingPagesLayer } from './leading_pages_layer';
import { PrivacyConsentLayer } from './privacy_consent_layer';
import { _SplashPageState } from './splash_page_state';
import './splash.css';

const images = {
  background: 'assets/images/splash/splash_bg.png',
  center: 'assets/images/splash/splash_center.png',
  bottom: 'assets/images/splash/splash_bottom.png',
};

/** The page of "/": the splash artwork and version, and everything between start and the first real page. */
export const SplashPage = observer(function SplashPage() {
  const route = useRoute();
  // The initializer runs once per mounted component, so re-renders keep the promises that let
  // start-up steps share their work.
  const [state] = useState(() => new _SplashPageState());
  // A changed route runs this again, but the state keeps its first redirect check, so the start-up
  // is not repeated.
  useEffect(() => {
    state.mount(route);
    return () => state.unmount();
  }, [state, route]);
  const label = state.versionLabel;
  return (
    <div className="page" data-testid="page-root">
      <img src={images.background} alt="" className="splash-art" />
      <img src={images.center} alt="沛乐情绪日记" className="splash-center" />
      <img src={images.bottom} alt="" className="splash-bottom" />
      {label ? (
        <div data-testid="splash-version" className="splash-version">
          {label}
        </div>
      ) : null}
      {state._showLeadingPages ? <LeadingPagesLayer state={state} /> : null}
      {state._showPrivacyDialog ? <PrivacyConsentLayer state={state} /> : null}
    </div>
  );
});
