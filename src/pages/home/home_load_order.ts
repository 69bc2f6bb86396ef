import { logger } from '../../platform/logger';
import { whenDrawn, whenDrawnAndIdle } from '../../platform/idle';

/** The home page's tabs by their index. */
export const homeTabs = { explore: 0, practise: 1, diary: 2, statistics: 3 } as const;

/** The tab a load belongs to (0 explore, 1 practise, 2 diary, 3 statistics), or the home shell's own. */
export type HomeLoadOwner = number | 'shell';

/**
 * The order of the home page's requests each time it comes on screen: the loads of the selected
 * tab go at once; the other tabs' loads, and the shell's own, wait until the selected tab's loads
 * have finished, the frame after has been drawn (it shows what they loaded) and the main thread
 * is idle, and then start in the order they were asked for, one a frame. A
 * tab selected meanwhile starts its waiting loads at once.
 */
export class HomeLoadOrder {
  private readonly waiting: { owner: HomeLoadOwner; load: () => unknown }[] = [];
  private readonly selectedLoads = new Set<Promise<unknown>>();
  private flushing = false;
  private closed = false;

  constructor(
    private readonly selectedTab: () => number,
    private readonly idle: () => Promise<void> = () => whenDrawnAndIdle(),
    /**
     * The pause between two waiting loads' starts: a frame, so that their answers, which a quick
     * back-end sends back as fast as they are asked for, are handled a frame apart.
     */
    private readonly pause: () => Promise<void> = () => whenDrawn(),
  ) {}

  /** Runs `load` now when its tab is on screen, else once the tab on screen has loaded. */
  run(owner: HomeLoadOwner, load: () => unknown): void {
    if (this.closed) return;
    if (owner !== this.selectedTab()) {
      this.waiting.push({ owner, load });
      this.scheduleFlush();
      return;
    }
    void this.runNow(owner, load);
  }

  /**
   * Runs `load` now whatever tab is on screen (a load the user asked for, such as a pull-down);
   * the waiting loads also wait for it when it is the selected tab's. Completes with the load.
   */
  runNow(owner: HomeLoadOwner, load: () => unknown): Promise<unknown> {
    const started = start(load);
    if (owner === this.selectedTab()) {
      this.selectedLoads.add(started);
      void started.finally(() => this.selectedLoads.delete(started));
    }
    return started;
  }

  /** The tab on screen changed: its waiting loads start now, in order. */
  tabSelected(index: number): void {
    for (let i = 0; i < this.waiting.length;) {
      if (this.waiting[i].owner === index) void start(this.waiting.splice(i, 1)[0].load);
      else i++;
    }
  }

  /** The home page is gone: nothing that waits starts any more. */
  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    void this.flush().finally(() => {
      this.flushing = false;
      if (this.waiting.length > 0 && !this.closed) this.scheduleFlush();
    });
  }

  private async flush(): Promise<void> {
    // The loads of one appearance are asked for within a task or two; the selected tab's among them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    do {
      while (this.selectedLoads.size > 0) await Promise.allSettled([...this.selectedLoads]);
      await this.idle();
    } while (this.selectedLoads.size > 0);
    // The loads waiting now start one a frame, in order; one whose tab is selected meanwhile has
    // started already, and a closed order starts no more.
    const due = new Set(this.waiting);
    for (;;) {
      const at = this.waiting.findIndex((entry) => due.has(entry));
      if (at < 0) return;
      void start(this.waiting.splice(at, 1)[0].load);
      if (this.waiting.some((entry) => due.has(entry))) await this.pause();
    }
  }
}

function start(load: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(load()).catch((error: unknown) =>
      logger.debug('home load error:' + String(error)),
    );
  } catch (error) {
    logger.debug('home load error:' + String(error));
    return Promise.resolve();
  }
}

/** Runs loads at once: the order used when no home page is there (a tab's logic on its own). */
const immediate = {
  run: (_owner: HomeLoadOwner, load: () => unknown): void => void start(load),
  runNow: (_owner: HomeLoadOwner, load: () => unknown): Promise<unknown> => start(load),
};

let active: HomeLoadOrder | undefined;

/** The order of the home page on screen; the home logic installs it while it lives. */
export const homeLoads = {
  get current(): Pick<HomeLoadOrder, 'run' | 'runNow'> {
    return active ?? immediate;
  },
  install(order: HomeLoadOrder): void {
    active = order;
  },
  uninstall(order: HomeLoadOrder): void {
    if (active === order) active = undefined;
  },
};
