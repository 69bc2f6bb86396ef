import { action, makeObservable, observable } from 'mobx';
import { whenIdle } from '../../platform/idle';

/**
 * Which of the home page's tab pages are built. The page of the tab on screen is built with the
 * home page; the others follow one at a time, each when the main thread is next idle, so that the
 * first frame carries only what is seen. A tab selected before its turn is built at once. A built
 * page stays built (hidden while another tab is shown) as long as the home page lives.
 */
export class HomeTabBuilds {
  readonly built = observable.set<number>();
  private started = false;
  private closed = false;

  constructor(
    first: number,
    private readonly tabCount: number,
    private readonly idle: () => Promise<void> = () => whenIdle(),
  ) {
    this.built.add(first);
    makeObservable(this, { build: action });
  }

  isBuilt(index: number): boolean {
    return this.built.has(index);
  }

  build(index: number): void {
    if (!this.closed) this.built.add(index);
  }

  /** The home page has been drawn: the other tab pages are built in tab order, one per idle time. */
  async buildRestWhenIdle(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (let index = 0; index < this.tabCount; index++) {
      if (this.built.has(index)) continue;
      await this.idle();
      if (this.closed) return;
      this.build(index);
    }
  }

  /** The home page is gone: nothing more is built. */
  close(): void {
    this.closed = true;
  }
}
