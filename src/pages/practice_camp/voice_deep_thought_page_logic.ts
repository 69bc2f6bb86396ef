/*
 * Runs the audio page: it reads the page argument, finds the item, loads its audio description and
 * starts playback. onReady begins that chain, and each step leaves the page with a toast if it
 * lacks what the next one needs. The position shown is not read from the player; a one-second
 * timer adds up elapsed time, so start, pause, seek, finish and close must keep timer, position
 * and player in step. State set after an await is wrapped in runInAction, because MobX actions do
 * not extend past an await.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  PracticeCampItemLaunchParam,
  type CampItemSummaryInfo,
  type CampSection,
  type PracticeCampInfo,
} from '../../data/model/practice_camp_models';
import type { VoiceDeepThoughtInfo } from '../../data/model/suggestion_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { AudioPlayer } from '../../platform/ui/audio_player';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { JsonUtil } from '../../utils/json_util';
import { measureTextSize } from '../../utils/measure_text';
import { CommonPageController } from '../common/common_page_controller';
import { findCampItem } from './practice_camp_model';

/** A position in ms as "mm:ss" (minutes may pass 99: "100:00"); negative reads "00:00". */
export function durationLabel(ms: number): string {
  if (ms < 0) return '00:00';
  // Part seconds are dropped: 125400 ms gives 125 seconds, which is 2 minutes and 5 seconds,
  // "02:05".
  const totalSeconds = Math.floor(ms / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  return String(minutes).padStart(2, '0') + ':' + String(totalSeconds % 60).padStart(2, '0');
}

/** The slider's maximum and value for a length (−1: unknown) and a position. */
export function sliderRange(total: number, current: number): { max: number; value: number } {
  if (total < 0) return { max: 2000, value: 0 };
  // The clock adds elapsed time and can run slightly past the end, so 21000 of 20000 is held at
  // 20000.
  return { max: total, value: Math.min(current, total) };
}

/** The width of an item's chip in design units: gap, insets, label and name. */
export function itemChipWidth(item: CampItemSummaryInfo): number {
  const label = item.campSubClassName
    ? measureTextSize(item.campSubClassName, 12, 700, undefined, 1).width
    : 0;
  const name = item.trainItemName ? measureTextSize(item.trainItemName, 15, 700, undefined, 1).width : 0;
  // The fixed part is 54 units, to which the measured texts are added. It has to match the chip as
  // drawn, or the row's jump misses the chip's edge.
  return 10 + 24 + 16 + 4 + label + name;
}

/** The chip row's offset that brings the item's chip to the row's start. */
export function chipOffset(
  items: readonly CampItemSummaryInfo[],
  item: CampItemSummaryInfo,
  width: (item: CampItemSummaryInfo) => number = itemChipWidth,
): number {
  let offset = 0;
  for (const candidate of items) {
    // Matches by identity. An item that is not in the list yields the width of the whole list.
    if (candidate === item) break;
    offset += width(candidate);
  }
  return offset;
}

/** Moves the chip row; the view installs how. */
export interface ChipScroller {
  jumpTo(offset: number): void;
}

/** One audio item of a camp: its player, position clock, chapter chips and introduction. */
export class VoiceDeepThoughtPageLogic extends CommonPageController {
  readonly player: AudioPlayer;
  isPlaying = false;
  campInfo: PracticeCampInfo | undefined = undefined;
  sectionInfo: CampSection | undefined = undefined;
  itemInfo: CampItemSummaryInfo | undefined = undefined;
  voiceInfo: VoiceDeepThoughtInfo | undefined = undefined;
  isBusy = false;
  currentDuration = 0;
  /**
   * Milliseconds, like currentDuration; -1 means the length is not known.
   */
  totalDuration = -1;
  chipScroller: ChipScroller | undefined = undefined;
  /**
   * An offset asked for while no chip row was attached, kept until one is.
   */
  private pendingChipOffset: number | undefined = undefined;
  private _durationTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Wall-clock time up to which currentDuration has been counted; undefined while the clock is
   * stopped, unless a seek sets it.
   */
  private _lastTickTime: number | undefined = undefined;
  private _openPlayerFuture: Promise<void> | undefined = undefined;
  /**
   * Set once on closing, and checked by work that may finish later.
   */
  private closed = false;

  constructor(
    readonly thirdId: string,
    player: AudioPlayer = new AudioPlayer(),
  ) {
    super();
    this.player = player;
    // The type argument names the private methods, which TypeScript would otherwise reject as
    // keys.
    makeObservable<VoiceDeepThoughtPageLogic, '_onDurationTick' | '_onPlayFinished'>(this, {
      isPlaying: observable,
      campInfo: observable.ref,
      sectionInfo: observable.ref,
      itemInfo: observable.ref,
      voiceInfo: observable.ref,
      isBusy: observable,
      currentDuration: observable,
      totalDuration: observable,
      seekTo: action,
      _onDurationTick: action,
      _onPlayFinished: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getParam();
  }

  private leaveWith(message: string): void {
    GetPelarinRouter.back();
    showToast(message);
  }

  async getParam(): Promise<void> {
    try {
      const text = await GetPelarinRouter.getPageArgument();
      const param =
        text === undefined ? undefined : new PracticeCampItemLaunchParam(decodeResponseBody(text));
      if (param) {
        // The relation id goes along because the same content id can occur in more than one
        // chapter.
        const found = findCampItem(param.model.sections, param.trainId, param.sectionAndTrainRelationId);
        if (!found) {
          logger.debug('VoiceDeepThoughtPage no section and practice found');
          this.leaveWith('获取参数失败，请稍后再试');
          return;
        }
        runInAction(() => {
          this.campInfo = param.model;
          this.itemInfo = found.item;
          this.sectionInfo = found.section;
        });
      }
    } catch (error) {
      // A failed read is not handled here: the fields stay unset and the check below leaves the
      // page.
      logger.debug('VoiceDeepThoughtPage getParam error:' + String(error));
    }
    const { campInfo, itemInfo, sectionInfo } = this;
    if (!campInfo || !itemInfo || !sectionInfo) {
      logger.debug('VoiceDeepThoughtPage param error');
      this.leaveWith('获取参数失败，请稍后再试');
      return;
    }
    // Not awaited, so the chips are positioned while the audio description is still loading.
    void this.loadAudio();
    this.positionChips(chipOffset(sectionInfo.trainsList, itemInfo));
  }

  private positionChips(offset: number): void {
    if (this.chipScroller) this.chipScroller.jumpTo(offset);
    else this.pendingChipOffset = offset;
  }

  /** The view's chip row is ready: it takes any offset asked for before. */
  attachChipScroller(scroller: ChipScroller | undefined): void {
    this.chipScroller = scroller;
    if (scroller && this.pendingChipOffset !== undefined) {
      scroller.jumpTo(this.pendingChipOffset);
      // Cleared after use, so that a row attached again later does not jump back to an old offset.
      this.pendingChipOffset = undefined;
    }
  }

  async loadAudio(): Promise<void> {
    LoadingOverlay.show();
    try {
      const item = this.itemInfo;
      if (item) {
        const response = await Apis.instance.getVoiceDeepThoughtInfo(item.thirdId);
        runInAction(() => {
          this.voiceInfo = response.data;
        });
      }
    } catch {
      // handled below: no audio description
    }
    LoadingOverlay.dismiss();
    // The user may have left during the request; going on would navigate back a second time or
    // start audio for a closed page.
    if (this.closed) return;
    if (this.voiceInfo === undefined) {
      logger.debug('VoiceDeepThoughtPage param error');
      this.leaveWith('获取信息，请稍后再试');
      return;
    }
    if (this.itemInfo) {
      this.logEnterPage(this.itemInfo.trainItemName, 'voice_deep_thought_' + this.itemInfo.thirdId);
    }
    // playVoice shows its own toast before it rejects, so there is nothing left to report.
    this.playVoice().catch(() => undefined);
  }

  private setBusy(busy: boolean): void {
    runInAction(() => {
      this.isBusy = busy;
    });
  }

  /**
   * Marks the page as playing before the audio is ready, so the button changes at once; a refused
   * or failed start takes that back. The busy flag is cleared in the finally block whatever the
   * outcome.
   */
  async playVoice(): Promise<void> {
    runInAction(() => {
      this.isPlaying = true;
    });
    try {
      this.setBusy(true);
      await this._openPlayer();
      void this.player.seekTo(this.currentDuration).catch(() => undefined);
      const length = await this.player.startPlayer(this.voiceInfo?.audioUrl ?? '', {
        codec: 'mp3',
        whenFinished: () => this._onPlayFinished(),
      });
      runInAction(() => {
        this.totalDuration = length === undefined ? -1 : Math.floor(length);
      });
      if (this.player.startRefused) {
        // The browser wants a tap first: that is no load failure.
        runInAction(() => {
          this.isPlaying = false;
        });
      } else {
        this._startDurationTimer();
      }
      logger.debug('playVoice duration:' + String(length));
    } catch (error) {
      showToast('语音加载失败，请稍后再试');
      runInAction(() => {
        this.isPlaying = false;
      });
      // Rethrown so that didTapChangePlayStatus stops there, neither starting the clock nor
      // setting isPlaying again.
      throw error;
    } finally {
      this.setBusy(false);
    }
  }

  private async _openPlayer(): Promise<void> {
    // Callers share one open call. A failure clears the stored promise below, so the next play
    // tries again instead of awaiting the same rejection.
    this._openPlayerFuture ??= this.player.open();
    try {
      await this._openPlayerFuture;
    } catch (error) {
      this._openPlayerFuture = undefined;
      throw error;
    }
  }

  async didTapChangePlayStatus(): Promise<void> {
    // Remembered before any await, because playVoice sets isPlaying itself; negating the live flag
    // at the end would turn a fresh start back to false.
    const wasPlaying = this.isPlaying;
    if (wasPlaying) {
      if (this.player.state === 'playing') {
        try {
          await this.player.pause();
        } catch {
          // a failed pause still stops the clock
        }
        this._stopDurationTimer();
      }
    } else {
      // A paused player goes on from where it stopped; any other state needs a full start through
      // playVoice.
      if (this.player.state === 'paused') await this.player.resume();
      else await this.playVoice();
      this._startDurationTimer();
    }
    runInAction(() => {
      this.isPlaying = !wasPlaying;
    });
  }

  seekTo(position: number): void {
    const value = Math.floor(position);
    logger.debug('currentDuration: ' + String(value));
    // While the clock runs, this makes the next tick count from the seek. Otherwise the time
    // before it would be added to the new position.
    this._lastTickTime = Date.now();
    this.currentDuration = value;
    this.setBusy(true);
    this.player
      .seekTo(value)
      .catch(() => {
        showToast('音频加载失败，请稍后再试');
        runInAction(() => {
          this.isPlaying = false;
        });
        this._stopDurationTimer();
      })
      .finally(() => this.setBusy(false));
  }

  didTapPractice(item: CampItemSummaryInfo): void {
    logger.debug(
      'PracticeCampPageLogic didTapPractice practice:' + String(JsonUtil.toJsonString(item.toJson())),
    );
    const camp = this.campInfo;
    if (!camp) return;
    const param = PracticeCampItemLaunchParam.create(camp, item);
    // The content id travels as the route parameter, which the page needs to make its controller,
    // and the argument carries the camp and the chosen item.
    void GetPelarinRouter.offPageId(item.pageId, {
      arguments: JsonUtil.toJsonString(param.toJson()),
      parameters: { thirdId: item.thirdId },
    });
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }

  _startDurationTimer(): void {
    // Both assignments take effect only when nothing is set, so a second call neither adds another
    // interval nor loses counted time.
    this._lastTickTime ??= Date.now();
    this._durationTimer ??= setInterval(() => this._onDurationTick(), 1000);
  }

  _stopDurationTimer(): void {
    if (this._durationTimer !== undefined) clearInterval(this._durationTimer);
    this._durationTimer = undefined;
    this._lastTickTime = undefined;
  }

  private _onDurationTick(): void {
    // A start that completes after onClose can still set the timer going; its first tick ends it
    // here.
    if (this.closed) {
      this._stopDurationTimer();
      return;
    }
    logger.debug('_durationTimer run');
    // An unknown length of -1 also stops here, since 0 >= -1, so the position stays put.
    if (this.currentDuration >= this.totalDuration) return;
    if (this._lastTickTime === undefined) return;
    const now = Date.now();
    // Adds the time really elapsed, not a fixed 1000: a tick that comes after 1400 ms adds 1400,
    // so late timers do not make the clock fall behind.
    this.currentDuration += now - this._lastTickTime;
    this._lastTickTime = now;
  }

  private _onPlayFinished(): void {
    this.isPlaying = false;
    this._stopDurationTimer();
    // Back to the start, so the next tap on play begins from 0.
    this.currentDuration = 0;
    const relation = this.itemInfo?.sectionAndTrainRelationId;
    // Progress is sent only for an item with a relation id, and a failed request is ignored
    // without a toast.
    if (relation !== undefined) void Apis.instance.addProgressRate(relation).catch(() => undefined);
  }

  override onClose(): void {
    // Set before the player is stopped, so pending loads and ticks already see the page as closed.
    this.closed = true;
    void this.player.stop().catch(() => undefined);
    void this.player.close().catch(() => undefined);
    this._stopDurationTimer();
    super.onClose();
  }
}
