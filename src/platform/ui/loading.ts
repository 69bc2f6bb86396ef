/*
 * Holds one observable flag and status text in a single shared instance for observing views to
 * read. Calls are not counted: after two shows one dismiss hides it, and a later show replaces the
 * status.
 */
import { action, makeObservable, observable } from 'mobx';

/** The app-wide loading indicator that covers every page while an operation runs. */
class LoadingOverlayHost {
  showing = false;
  status: string | undefined = undefined;

  constructor() {
    makeObservable(this, { showing: observable, status: observable, show: action, dismiss: action });
  }

  show(status?: string): void {
    this.status = status;
    this.showing = true;
  }

  dismiss(): void {
    this.showing = false;
    this.status = undefined;
  }

  get isShow(): boolean {
    return this.showing;
  }
}

export const LoadingOverlay = new LoadingOverlayHost();
export type { LoadingOverlayHost };
