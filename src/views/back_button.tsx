import { w } from '../platform/ui/design_units';
import { CommonImage } from './common_image';

const tapAreaStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: w(46),
  height: w(46),
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The back button at a page's top left: a 46 × 46 tap area with the back arrow (14 × 14) centred. */
export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onTap} style={tapAreaStyle}>
      {CommonImage.asset('assets/images/back_btn.png', { width: 14, height: 14 })}
    </button>
  );
}
