import { action, makeObservable, observable } from 'mobx';

export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  /** Where the text shows; bottom unless told. */
  position?: ToastPosition;
}

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
}

/** Short texts shown near the bottom (or in the centre) of the screen for two seconds. */
class ToastHost {
  entries: ToastEntry[] = [];
  private nextId = 1;
  durationMs = 2000;

  constructor() {
    makeObservable<ToastHost, 'remove'>(this, { entries: observable, show: action, remove: action });
  }

  show(text: string, options: ToastOptions = {}): void {
    if (!text) return;
    const entry: ToastEntry = { id: this.nextId++, text, position: options.position ?? 'bottom' };
    // One toast at a time: a new one replaces the one on screen.
    this.entries = [entry];
    setTimeout(() => this.remove(entry.id), this.durationMs);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const Toast = new ToastHost();

export function showToast(text: string, options?: ToastOptions): void {
  Toast.show(text, options);
}
