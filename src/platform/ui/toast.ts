import { action, makeObservable, observable } from 'mobx';

export interface ToastEntry {
  id: number;
  text: string;
}

/** Short texts shown at the bottom of the screen for two seconds. */
class ToastHost {
  entries: ToastEntry[] = [];
  private nextId = 1;
  durationMs = 2000;

  constructor() {
    makeObservable<ToastHost, 'remove'>(this, { entries: observable, show: action, remove: action });
  }

  show(text: string): void {
    if (!text) return;
    const entry = { id: this.nextId++, text };
    // One toast at a time: a new one replaces the one on screen.
    this.entries = [entry];
    setTimeout(() => this.remove(entry.id), this.durationMs);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const Toast = new ToastHost();

export function showToast(text: string): void {
  Toast.show(text);
}
