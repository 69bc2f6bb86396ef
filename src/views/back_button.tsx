import type { CSSProperties, MouseEvent } from 'react';
import { CommonImage } from './common_image';
import './page_frame.css';

/**
 * The back arrows: dark on light pages, pink on the lilac pages, white on pictures, and the
 * login pages' larger white one.
 */
export type BackArrow = 'dark' | 'pink' | 'white' | 'login';

/** Each arrow's picture and its size in design units. */
const arrowAssets: Record<BackArrow, { path: string; size: number }> = {
  dark: { path: 'assets/images/back_btn.png', size: 14 },
  pink: { path: 'assets/images/back_btn_pink.png', size: 14 },
  white: { path: 'assets/images/back_btn_white.png', size: 14 },
  login: { path: 'assets/images/login/login_back_btn.png', size: 23 },
};

/**
 * The back button: a 46 × 46 tap area with the back arrow (14 × 14, the login one 23 × 23) centred. By default it sits at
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
      {CommonImage.asset(arrowAssets[arrow].path, {
        width: arrowAssets[arrow].size,
        height: arrowAssets[arrow].size,
      })}
    </button>
  );
}
