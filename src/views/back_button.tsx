import type { CSSProperties, MouseEvent } from 'react';
import { CommonImage } from './common_image';
import './page_frame.css';

/** The three back arrows: dark on light pages, pink on the lilac pages, white on pictures. */
export type BackArrow = 'dark' | 'pink' | 'white';

const arrowAssets: Record<BackArrow, string> = {
  dark: 'assets/images/back_btn.png',
  pink: 'assets/images/back_btn_pink.png',
  white: 'assets/images/back_btn_white.png',
};

/**
 * The back button: a 46 × 46 tap area with the back arrow (14 × 14) centred. By default it sits at
 * its parent's top left; `inline` leaves it in the parent's flow (a row of bar buttons).
 */
export function BackButton({
  onTap,
  arrow = 'dark',
  inline = false,
  className,
  style,
}: {
  /** Called with the click, for a page that keeps the tap from reaching its background. */
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
  arrow?: BackArrow;
  inline?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const classes = ['back-button', inline ? 'back-button--inline' : undefined, className]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" aria-label="返回" onClick={onTap} className={classes} style={style}>
      {CommonImage.asset(arrowAssets[arrow], { width: 14, height: 14 })}
    </button>
  );
}
