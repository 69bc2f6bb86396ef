/*
 * Draws the app-wide loading cover and the toasts from shared MobX state. Both components are
 * observers, so a change to that state from anywhere redraws them without props.
 */
import { observer } from 'mobx-react-lite';
import { LoadingOverlay } from './loading';
import { Toast } from './toast';
import { w } from './design_units';

export const LoadingOverlayView = observer(function LoadingOverlayView() {
  if (!LoadingOverlay.showing) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="加载中" aria-busy="true">
      <div className="loading-overlay__box">
        <div className="loading-overlay__spinner" />
        {LoadingOverlay.status ? (
          <div className="loading-overlay__status">{LoadingOverlay.status}</div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The layer stays mounted while there are no toasts, because screen readers announce text added to
 * a live region that already exists. Entries are keyed by id, so removing one leaves the others'
 * elements in place.
 */
export const ToastView = observer(function ToastView() {
  return (
    <div className="toast-layer" aria-live="polite">
      {Toast.entries.map((entry) => (
        <div
          key={entry.id}
          role="status"
          className="toast"
          data-position={entry.position}
          style={
            entry.position === 'center'
              ? { top: '50%', transform: 'translate(-50%, -50%)' }
              : { bottom: w(100) }
          }
        >
          {entry.text}
        </div>
      ))}
    </div>
  );
});
