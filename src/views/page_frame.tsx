import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { BackButton, type BackArrow } from './back_button';

/**
 * A page's top bar: the back button at the left, the title centred between two 46-unit margins,
 * and an optional right slot. 46 units high unless `height` says otherwise.
 */
export function TopBar({
  title,
  onBack,
  arrow,
  right,
  height,
  className,
  titleClassName,
  children,
}: {
  title?: ReactNode;
  onBack: (event: MouseEvent<HTMLButtonElement>) => void;
  arrow?: BackArrow;
  right?: ReactNode;
  /** Height in design units. */
  height?: number;
  className?: string;
  titleClassName?: string;
  /** Anything else the bar carries (drawn after the title). */
  children?: ReactNode;
}) {
  const style: CSSProperties | undefined =
    height === undefined ? undefined : { height: `calc(${height} * var(--wu))` };
  return (
    <div className={['top-bar', className].filter(Boolean).join(' ')} style={style}>
      <BackButton onTap={onBack} arrow={arrow} />
      {title !== undefined && (
        <h1 className={['top-bar__title', titleClassName].filter(Boolean).join(' ')}>{title}</h1>
      )}
      {children}
      {right !== undefined && <div className="top-bar__right">{right}</div>}
    </div>
  );
}

/**
 * A page: the top bar, the body filling the rest, and, when asked, a strip over the bottom
 * safe-area inset in the page's colour. The app root already keeps the top inset free.
 */
export function PageFrame({
  bar,
  children,
  className,
  bottomInset = false,
  dataPage,
  style,
}: {
  /** The page's top bar (usually a `TopBar`). */
  bar: ReactNode;
  children: ReactNode;
  className?: string;
  bottomInset?: boolean;
  /** The page's name for tests and page reports (`data-page`). */
  dataPage?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={['page', 'page-frame', className].filter(Boolean).join(' ')}
      data-page={dataPage}
      style={style}
    >
      {bar}
      <div className="page-frame__body">{children}</div>
      {bottomInset && <div className="page-frame__bottom-inset" />}
    </div>
  );
}
