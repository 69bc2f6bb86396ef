import type { CSSProperties } from 'react';
import { w } from '../platform/ui/design_units';

/** A corner radius: horizontal and vertical, in design units. */
export interface Radius {
  x: number;
  y: number;
}

export interface BorderRadius {
  topLeft: Radius;
  topRight: Radius;
  bottomRight: Radius;
  bottomLeft: Radius;
}

/** The same circular radius on all four corners. */
export function circularRadius(radius: number): BorderRadius {
  const r = { x: radius, y: radius };
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export interface InnerShadowBoxProps {
  /** The shadow's colour. */
  color: string;
  /** How far the shadow's shape is moved, in design units; a downward shift shades the top edge. */
  offset: { dx: number; dy: number };
  /** The blur's standard deviation, in design units. */
  blur: number;
  borderRadius: BorderRadius;
}

/** A corner radius no larger than half the box in each direction. */
function corner(radius: Radius): string {
  return `min(${w(radius.x)}, 50%) min(${w(radius.y)}, 50%)`;
}

/**
 * A layer that fills its (positioned) parent and draws a soft band of `color` along the inner
 * edges of a rounded box, on the sides the offset moves the shape away from. It has no child and
 * takes no input; it is meant for stacks of a few layers over a gradient box.
 */
export function InnerShadowBox({ color, offset, blur, borderRadius }: InnerShadowBoxProps) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    overflow: 'hidden',
    borderTopLeftRadius: corner(borderRadius.topLeft),
    borderTopRightRadius: corner(borderRadius.topRight),
    borderBottomRightRadius: corner(borderRadius.bottomRight),
    borderBottomLeftRadius: corner(borderRadius.bottomLeft),
    // An inset shadow's blur length is twice the standard deviation of its Gaussian.
    boxShadow: `inset ${w(offset.dx)} ${w(offset.dy)} ${w(blur * 2)} 0 ${color}`,
  };
  return <div aria-hidden="true" data-testid="inner-shadow-box" style={style} />;
}
