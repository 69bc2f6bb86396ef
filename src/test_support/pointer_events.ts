/** A pointer event of the primary button, sent as a finger or mouse would, with its own time stamp. */
export interface PointerAt {
  x: number;
  y?: number;
  /** The event's `timeStamp`, in ms; a velocity tracker reads it. */
  time?: number;
  pointerId?: number;
  /** "mouse", "touch" or "pen"; left out, the event names none. */
  pointerType?: string;
}

/** Sends one bubbling, cancelable pointer event of the primary button to `el`. */
export function firePointer(
  el: Element,
  type: string,
  { x, y = 0, time, pointerId = 1, pointerType }: PointerAt,
): void {
  const event = new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId,
    pointerType,
    bubbles: true,
    cancelable: true,
    button: 0,
  });
  if (time !== undefined) Object.defineProperty(event, 'timeStamp', { value: time });
  el.dispatchEvent(event);
}
