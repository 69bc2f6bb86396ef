import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { LeadingPagesLayer } from './leading_pages_layer';
import { PrivacyConsentLayer } from './privacy_consent_layer';
import { _SplashPageState } from './splash_page_state';
import { colors } from '../../views/theme';

const images = {
  background: 'assets/images/splash/splash_bg.png',
  center: 'assets/images/splash/splash_center.png',
  bottom: 'assets/images/splash/splash_bottom.png',
};

/** The page of "/": the splash artwork and version, and everything between start and the first real page. */
export const SplashPage = observer(function SplashPage() {
  const route = useRoute();
  const [state] = useState(() => new _SplashPageState());
  useEffect(() => {
    state.mount(route);
    return () => state.unmount();
  }, [state, route]);
  const label = state.versionLabel;
  return (
    <div className="page" data-testid="page-root" style={{ background: colors.white }}>
      <img
        src={images.background}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: w(390), height: w(844), objectFit: 'fill' }}
      />
      <img
        src={images.center}
        alt="沛乐情绪日记"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 98,
          height: 392,
          transform: 'translate(-50%, -50%)',
        }}
      />
      <img
        src={images.bottom}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 74,
          width: 129,
          height: 36,
          transform: 'translateX(-50%)',
        }}
      />
      {label ? (
        <div
          data-testid="splash-version"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 15,
            textAlign: 'center',
            fontSize: 12,
            color: colors.grey60,
          }}
        >
          {label}
        </div>
      ) : null}
      {state._showLeadingPages ? <LeadingPagesLayer state={state} /> : null}
      {state._showPrivacyDialog ? <PrivacyConsentLayer state={state} /> : null}
    </div>
  );
});
