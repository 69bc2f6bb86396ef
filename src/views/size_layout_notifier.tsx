import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { widthUnitPx } from '../platform/ui/design_units';
import './size_layout_notifier.css';

/** The laid-out size of a `SizeLayoutNotifier`'s child, in design units. */
export class SizeLayoutNotification {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** An ancestor's handler; true stops the notification from going further up. */
export type SizeLayoutNotificationHandler = (notification: SizeLayoutNotification) => boolean | void;

const NotifyContext = createContext<(notification: SizeLayoutNotification) => void>(() => undefined);

/** Receives the notifications of the notifiers below it. */
export function SizeLayoutNotificationListener({
  onNotification,
  children,
}: {
  onNotification: SizeLayoutNotificationHandler;
  children: ReactNode;
}) {
  const parent = useContext(NotifyContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const notify = useCallback(
    (notification: SizeLayoutNotification) => {
      if (handler.current(notification) === true) return;
      parent(notification);
    },
    [parent],
  );
  return <NotifyContext.Provider value={notify}>{children}</NotifyContext.Provider>;
}

/** Remembers the last size and tells whether a new one must be reported. */
export class _SizeTracker {
  private last: { width: number; height: number } | undefined;

  /** True on the first layout and whenever the size differs from the last one. */
  update(width: number, height: number): boolean {
    if (this.last && this.last.width === width && this.last.height === height) return false;
    this.last = { width, height };
    return true;
  }
}

/**
 * Tells its ancestors the size of its child after every layout that changed it (and the first).
 * It adds no box of its own: the child is measured where it is.
 */
export function SizeLayoutNotifier({ children }: { children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const notify = useContext(NotifyContext);
  useLayoutEffect(() => {
    const child = wrapper.current?.firstElementChild;
    if (!child) return;
    const tracker = new _SizeTracker();
    const measure = () => {
      const rect = child.getBoundingClientRect();
      const unit = widthUnitPx() || 1;
      const width = rect.width / unit;
      const height = rect.height / unit;
      if (tracker.update(width, height)) notify(new SizeLayoutNotification(width, height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(child);
    return () => observer.disconnect();
  }, [notify]);
  return (
    <div ref={wrapper} className="size-layout-notifier">
      {children}
    </div>
  );
}
