/**
 * One audio player over one `HTMLAudioElement`. Its operations run one at a time, in the order
 * they were asked for, and each raises its own failure to its caller. A seek asked before the
 * media has loaded is kept and playback starts there.
 */
import { logger } from '../logger';
import { isWebAddress } from './web_view_controller';

export type AudioPlayerState = 'playing' | 'paused' | 'stopped';

export interface StartPlayerOptions {
  /** A hint of the media's format; the element plays whatever the address serves. */
  codec?: 'mp3' | 'aac' | 'wav';
  /** Called once the player has stopped at the end of the media. */
  whenFinished?: () => void;
}

export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** Media length in whole ms; none for an unknown or endless length. */
function lengthMs(element: HTMLAudioElement): number | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : undefined;
}

export class AudioPlayer {
  private element: HTMLAudioElement | undefined = undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private _state: AudioPlayerState = 'stopped';
  private pendingSeekMs: number | undefined = undefined;
  private onEnded: (() => void) | undefined = undefined;
  /** True when the last start was refused by the browser's autoplay rules: a tap starts it. */
  startRefused = false;

  /** Makes the element; for tests a factory can stand in. */
  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  get state(): AudioPlayerState {
    return this._state;
  }

  get isOpen(): boolean {
    return this.element !== undefined;
  }

  private run<T>(operation: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private requireElement(): HTMLAudioElement {
    if (!this.element) throw new AudioPlayerError('the player is not open');
    return this.element;
  }

  open(): Promise<void> {
    return this.run(() => {
      if (this.element) return;
      const element = this.makeElement();
      element.preload = 'auto';
      element.addEventListener('ended', () => {
        this._state = 'stopped';
        const finished = this.onEnded;
        if (finished) finished();
      });
      this.element = element;
    });
  }

  /** Seeks now when the media is loaded, else at the next start. */
  seekTo(ms: number): Promise<void> {
    return this.run(async () => {
      const element = this.requireElement();
      const target = Math.max(0, ms);
      if (element.readyState < HTMLMediaElement.HAVE_METADATA) {
        this.pendingSeekMs = target;
        return;
      }
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          element.removeEventListener('seeked', done);
          element.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          element.removeEventListener('seeked', done);
          element.removeEventListener('error', failed);
          reject(new AudioPlayerError('seek failed'));
        };
        element.addEventListener('seeked', done);
        element.addEventListener('error', failed);
        element.currentTime = target / 1000;
        // A seek to where the element already is reports nothing.
        if (!element.seeking) done();
      });
    });
  }

  /**
   * Loads the address and starts playing it (from a seek asked earlier, if any); completes with
   * the media's length in ms, or none when it reports none. A start the browser refuses for want
   * of a user gesture leaves the player paused with `startRefused` set.
   */
  startPlayer(url: string, options: StartPlayerOptions = {}): Promise<number | undefined> {
    return this.run(async () => {
      const element = this.requireElement();
      // Only web addresses are played.
      if (!isWebAddress(url)) throw new AudioPlayerError('not a web address: ' + url);
      this.onEnded = options.whenFinished;
      this.startRefused = false;
      await new Promise<void>((resolve, reject) => {
        const loaded = () => {
          element.removeEventListener('loadedmetadata', loaded);
          element.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          element.removeEventListener('loadedmetadata', loaded);
          element.removeEventListener('error', failed);
          reject(new AudioPlayerError('the audio did not load'));
        };
        element.addEventListener('loadedmetadata', loaded);
        element.addEventListener('error', failed);
        if (element.src !== url) element.src = url;
        else if (element.readyState >= HTMLMediaElement.HAVE_METADATA) loaded();
        else element.load();
      });
      if (this.pendingSeekMs !== undefined) {
        element.currentTime = this.pendingSeekMs / 1000;
        this.pendingSeekMs = undefined;
      }
      try {
        await element.play();
        this._state = 'playing';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          logger.debug('audio start refused until a tap');
          this.startRefused = true;
          this._state = 'paused';
        } else {
          throw error;
        }
      }
      return lengthMs(element);
    });
  }

  pause(): Promise<void> {
    return this.run(() => {
      const element = this.requireElement();
      element.pause();
      this._state = 'paused';
    });
  }

  resume(): Promise<void> {
    return this.run(async () => {
      const element = this.requireElement();
      await element.play();
      this.startRefused = false;
      this._state = 'playing';
    });
  }

  stop(): Promise<void> {
    return this.run(() => {
      const element = this.element;
      if (!element) return;
      element.pause();
      this._state = 'stopped';
    });
  }

  /** Lets go of the media; the player can be opened again. */
  close(): Promise<void> {
    return this.run(() => {
      const element = this.element;
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
      this.element = undefined;
      this.onEnded = undefined;
      this._state = 'stopped';
    });
  }
}
