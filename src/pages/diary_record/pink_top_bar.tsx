import type { ReactNode } from 'react';
import { w } from '../../platform/ui/design_units';
import { CommonImage } from '../../views/common_image';
import { colors } from '../../views/theme';

/** The top bar: the pink back arrow and the question. */
export function PinkTopBar({
  title,
  onBack,
  right,
}: {
  title?: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', height: w(46), flexShrink: 0 }}>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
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
        }}
      >
        {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
      </button>
      {title ? (
        <h1
          style={{
            margin: 0,
            position: 'absolute',
            left: w(46),
            right: w(46),
            top: 0,
            height: w(46),
            lineHeight: w(46),
            textAlign: 'center',
            fontSize: w(17),
            fontWeight: 600,
            color: colors.inkSecondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      ) : null}
      {right}
    </div>
  );
}
