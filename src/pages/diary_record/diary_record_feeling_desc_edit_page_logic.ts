/*
 * Keeps the state of the free-writing page and carries a description from opening to saving.
 * onReady reads the route argument and leaves the page if there is none to use; otherwise it sets
 * the diary, the feeling and the opening descriptions. Texts, focus nodes and times live in three
 * lists that share the entry's index and are filled on demand as the view asks for them. Saving
 * collects the entries, usually asks for a new strength, writes both into the diary and feeling
 * objects and uploads the diary. Success leaves the page; failure keeps everything for another
 * try.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, isControllerClosed, StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { linear, tween, type TweenHandle } from '../../platform/ui/frame_tween';
import { widthUnitPx } from '../../platform/ui/design_units';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { FeelingDescPageParam } from '../../data/model/feeling_desc_page_param';
import { Apis } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { formatDateTime, numberToChinese, parseDateTime, twoDigits } from '../../utils/date_util';
import { decodeJson, MapUtil } from '../../utils/json_util';
import { saveFailedToast, savedDiaryRecord } from './diary_feeling_select_page_logic';

/** The text of one entry; each entry has its own, so typing redraws that entry only. */
export class EntryTextState {
  text: string;
  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }
  setText(text: string): void {
    this.text = text;
  }
}

/** The focus of one entry's field: the view attaches the field and reports focus changes. */
export class EntryFocusNode {
  /**
   * Last state reported by the view, kept so that repeats can be told from changes.
   */
  hasFocus = false;
  element: HTMLElement | null = null;
  constructor(private readonly listener: (node: EntryFocusNode) => void) {}

  requestFocus(): void {
    // Does nothing while no field is attached, so callers wait for the field to be on screen.
    this.element?.focus();
  }

  /** Called by the view on focus and blur. */
  setFocused(focused: boolean): void {
    // A repeated report must not reach the listener, since each gain of focus starts the scroll in
    // beginEditing again.
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    this.listener(this);
  }
}

/** The page's vertical scroll position, animated on frames. */
export class PageScrollController {
  element: HTMLElement | null = null;
  private anim: TweenHandle | null = null;

  /**
   * Turns pixels into design units: scrollTop 200 with a unit of 2 px is 100. A unit of 0 counts
   * as 1 to avoid dividing by zero, and without an element the offset is 0.
   */
  get offset(): number {
    return this.element ? this.element.scrollTop / (widthUnitPx() || 1) : 0;
  }

  /** Scrolls to `offset` design units over `ms`. */
  animateTo(offset: number, ms: number): void {
    // Held in a local variable, so a running animation keeps its element even if the view detaches
    // it meanwhile.
    const el = this.element;
    if (!el) return;
    // Two animations at once would both write scrollTop, so the earlier one has to end first.
    this.anim?.cancel();
    const unit = widthUnitPx() || 1;
    this.anim = tween({
      from: el.scrollTop,
      to: offset * unit,
      durationMs: ms,
      easing: linear,
      onUpdate: (v) => {
        el.scrollTop = v;
      },
    });
  }

  dispose(): void {
    this.anim?.cancel();
  }
}

/** What the page needs of the API client. */
export type FeelingDescApi = Pick<Apis, 'uploadDiary' | 'getDiaryCount'>;

const COUNT_RETRY_MS = 3000;
/**
 * Counts the first request too: one request and at most ten retries.
 */
const COUNT_MAX_ATTEMPTS = 11;

/** A (time in ms, exact text) pair of a description. */
const pairKey = (d: DiaryFeelingDescInfo) => `${d.descriptTime.getTime()}\u0000${d.descriptContent ?? ''}`;

/**
 * Whether the written descriptions differ from the stored ones: a stored description without an
 * equal (time to the ms, text exactly) written one, or a written one without a stored match.
 */
export function descriptionsChanged(
  written: readonly DiaryFeelingDescInfo[] | undefined,
  stored: readonly DiaryFeelingDescInfo[] | undefined,
): boolean {
  // As sets, order and repeats do not matter: the same pair stored twice and written once counts
  // as unchanged. A missing list is the same as an empty one.
  const a = new Set((written ?? []).map(pairKey));
  const b = new Set((stored ?? []).map(pairKey));
  // Both directions are needed. This loop finds an entry that was emptied, the next one an entry
  // that was added; an edited text shows up in either.
  for (const key of b) if (!a.has(key)) return true;
  for (const key of a) if (!b.has(key)) return true;
  return false;
}

/** The current local time to the second. */
function nowToTheSecond(): Date {
  // Formatting and parsing back cuts the milliseconds. Descriptions are saved as text to the
  // second but compared to the millisecond, so a finer time would not match itself after a save.
  return parseDateTime(formatDateTime(new Date())) ?? new Date();
}

/** Removes the keyboard focus from whatever input holds it. */
export function dropKeyboardFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  // The body is the active element when nothing has the focus, so it is left alone. The blur
  // reaches the entry's onBlur and from there _onEntryFocusChange.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The free-writing page of one feeling of a diary. */
export class DiaryRecordFeelingDescEditPageLogic extends Controller {
  showStrengthView = false;
  showTips = false;
  /**
   * In design units; both the height of the header and the distance beginEditing scrolls.
   */
  readonly headerHeight = 193;
  diaryModel: DiaryModel | undefined = undefined;
  feelingInfo: DiaryFeelingInfo | undefined = undefined;
  isEditing = false;
  /**
   * The three lists belong together: position k is the same entry in each. They are not
   * observable; what redraws an entry is the text inside its state.
   */
  readonly textControllers: EntryTextState[] = [];
  readonly focusNodes: EntryFocusNode[] = [];
  readonly entryTimes: Date[] = [];
  fromFeelingSelection = false;
  startTime = new Date();
  histryTimes = 0;
  /**
   * Settled once on opening. It decides whether a successful save pops the page or shows the
   * finish page.
   */
  hasHistoryDescription = false;
  originFeelingStrength = 0;
  historyTimesAttempts = 0;
  readonly scrollController = new PageScrollController();

  /** The feeling's descriptions when the page opened: entry n is the one new entry. */
  private _openingDescriptions: DiaryFeelingDescInfo[] = [];
  /**
   * Set before the upload starts and cleared only on failure, so after a success no further save
   * can begin.
   */
  private _uploading = false;
  private readonly _apis: FeelingDescApi | undefined;
  private readonly _retryDelayMs: number;

  constructor(options: { apis?: FeelingDescApi; retryDelayMs?: number } = {}) {
    super();
    this._apis = options.apis;
    this._retryDelayMs = options.retryDelayMs ?? COUNT_RETRY_MS;
    // The diary and the feeling are observed by reference: giving the field another object redraws
    // the view, changing something inside the object does not by this alone.
    makeObservable(this, {
      showStrengthView: observable,
      showTips: observable,
      diaryModel: observable.ref,
      feelingInfo: observable.ref,
      isEditing: observable,
      didTapTipsShowBtn: action,
      didTapTipsCloseBtn: action,
      didClickStrengthViewCloseBtn: action,
      beginEditing: action,
    });
  }

  private get apis(): FeelingDescApi {
    // Looked up on use, so the shared instance is not touched when a client was passed in.
    return this._apis ?? Apis.instance;
  }

  /** The number of earlier descriptions; entries 0 … n are shown, entry n is the new one. */
  get descriptionCount(): number {
    return this._openingDescriptions.length;
  }

  /** Replaces the editor by the finish page, with the objects themselves as its argument. */
  static gotoFinishPage(
    diaryModel: DiaryModel,
    feelingInfo: DiaryFeelingInfo,
    startTime: Date,
    histryTimes: number,
    originFeelingStrength: number,
  ): Promise<unknown> {
    const navigator = StackNavigator.instance;
    // Without a navigator there is nothing to replace, and the call resolves with undefined.
    if (!navigator) return Promise.resolve(undefined);
    return navigator.replace(RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_FINISH.path, {
      arguments: { diaryModel, feelingInfo, startTime, histryTimes, originFeelingStrength },
    });
  }

  override onReady(): void {
    super.onReady();
    void this._readArgument();
  }

  private async _readArgument(): Promise<void> {
    logger.debug('arguments onReady');
    const text = await GetPelarinRouter.getPageArgument();
    logger.debug('GetPelarinRouter.argument:' + (text ?? 'null'));
    let param: FeelingDescPageParam | undefined;
    if (text !== undefined) {
      // Any error while decoding leaves param unset, which the check below treats like a missing
      // argument.
      try {
        const decoded = decodeJson(text);
        param = FeelingDescPageParam.fromJson(MapUtil.toJsonMap(decoded ?? {}) ?? {});
      } catch (error) {
        logger.debug('FeelingDescPageParam error:' + String(error));
      }
    }
    if (!param) {
      GetPelarinRouter.back();
      return;
    }
    const feeling = param.feeling;
    const opening = feeling.descriptions ?? [];
    // One action for all of it, so the view cannot draw the entries with the new isEditing and the
    // old count.
    runInAction(() => {
      this.diaryModel = param.diaryModel;
      this.feelingInfo = feeling;
      this.fromFeelingSelection = param.fromFeelingSelection;
      // A list of its own, so descriptionCount keeps its opening value when a save gives the
      // feeling new descriptions.
      this._openingDescriptions = [...opening];
      // Must be taken now, because didCompleteWithStrengthView overwrites the feeling's strength.
      this.originFeelingStrength = feeling.strongth;
      this.isEditing = opening.length > 0;
    });
    if (opening.length > 0) {
      // With earlier writing the focus goes to the new, last entry. The frame in between gives the
      // view time to draw the entries.
      requestAnimationFrame(() => this.beginEditing(this.focusNodeAt(this.descriptionCount)));
    }
    // Looks at the texts, not at the length: a list holding nothing but empty texts opens in
    // editing mode and still ends at the finish page.
    this.hasHistoryDescription = opening.some((d) => (d.descriptContent ?? '') !== '');
    this.startTime = new Date();
    // Not awaited; the page is usable before the count arrives, and a save made earlier passes on
    // 0.
    void this._getHistroyTimes();
  }

  async _getHistroyTimes(): Promise<void> {
    // A retry timer may fire after the page has closed; this check ends the chain.
    if (isControllerClosed(this)) return;
    if (this.historyTimesAttempts >= COUNT_MAX_ATTEMPTS) return;
    this.historyTimesAttempts++;
    try {
      const response = await this.apis.getDiaryCount();
      const data = response.data;
      // Another kind of answer leaves the count as it is and is not asked for again, since only
      // the catch branch sets a timer.
      if (typeof data === 'number' && Number.isInteger(data)) this.histryTimes = data;
    } catch (error) {
      logger.debug('getDiaryCount fail:' + String(error));
      setTimeout(() => void this._getHistroyTimes(), this._retryDelayMs);
    }
  }

  textControllerAt(k: number): EntryTextState {
    // Fills every gap up to k so that positions stay equal to entry numbers. With 2 earlier
    // descriptions, asking for 2 on an empty list makes two filled states and an empty one. States
    // already made are kept, typed text included.
    for (let i = this.textControllers.length; i <= k; i++) {
      const earlier = this._openingDescriptions[i];
      this.textControllers.push(new EntryTextState(earlier ? (earlier.descriptContent ?? '') : ''));
    }
    return this.textControllers[k];
  }

  entryTimeAt(k: number): Date {
    for (let i = this.entryTimes.length; i <= k; i++) {
      const earlier = this._openingDescriptions[i];
      // The new entry's time is the moment of the first request for it. Later calls return that
      // same date.
      this.entryTimes.push(earlier ? earlier.descriptTime : nowToTheSecond());
    }
    return this.entryTimes[k];
  }

  focusNodeAt(k: number): EntryFocusNode {
    for (let i = this.focusNodes.length; i <= k; i++) {
      const index = i;
      this.focusNodes.push(new EntryFocusNode((node) => this._onEntryFocusChange(index, node)));
    }
    return this.focusNodes[k];
  }

  /**
   * A gain of focus calls beginEditing without a node; passing one would ask for the focus again.
   */
  private _onEntryFocusChange(i: number, node: EntryFocusNode): void {
    if (node.hasFocus) {
      this.beginEditing();
      return;
    }
    // Leaving an earlier entry cannot end the editing, so only the new one is looked at.
    if (i < this.descriptionCount) return;
    const state = this.textControllers[i];
    if (!state) return;
    // Leaving the new entry empty with no earlier ones brings the guide back. With text in it, or
    // with earlier entries, the page keeps editing.
    const editing = state.text !== '' || this.descriptionCount > 0;
    runInAction(() => {
      this.isEditing = editing;
    });
  }

  beginEditing(node?: EntryFocusNode): void {
    this.isEditing = true;
    // Setting isEditing has only just caused the fields to be drawn, so the focus request waits
    // for the next frame, when the node should have its element.
    if (node) requestAnimationFrame(() => node.requestFocus());
    this.scrollController.animateTo(this.headerHeight, 200);
  }

  didTapDesriptionHit(): void {
    // The guide shows where nothing is written yet, so entry 0 is the one to start with.
    this.beginEditing(this.focusNodeAt(0));
  }

  didTapTipsShowBtn(): void {
    this.showTips = true;
  }

  didTapTipsCloseBtn(): void {
    this.showTips = false;
  }

  didTapDefaultView(): void {
    dropKeyboardFocus();
  }

  didTapBackBtn(): void {
    // Goes back without collecting or uploading anything.
    GetPelarinRouter.back();
  }

  didClickStrengthViewCloseBtn(): void {
    // The texts stay in their states, so the next tap on save finds them again.
    this.showStrengthView = false;
  }

  /** The entries with text, in order; none when nothing is written. */
  collectDescriptions(): DiaryFeelingDescInfo[] | undefined {
    const list: DiaryFeelingDescInfo[] = [];
    // Goes by the entry times, so an entry whose time was never asked for is left out.
    this.entryTimes.forEach((time, k) => {
      const state = this.textControllers[k];
      // Only a text of length zero is skipped; a single space counts as written.
      if (!state || state.text === '') return;
      list.push(
        DiaryFeelingDescInfo.fromJson({
          descriptTime: formatDateTime(time),
          descriptContent: state.text,
          descriptInputNumber: null,
        }),
      );
    });
    // Nothing written gives undefined, not an empty list, and the save stores it like that in the
    // feeling.
    return list.length > 0 ? list : undefined;
  }

  findFeelingInDiary(): DiaryFeelingInfo | undefined {
    const feeling = this.feelingInfo;
    const diary = this.diaryModel;
    if (!feeling || !diary) return undefined;
    // Compares the type's number, because the feeling from the argument need not be the object in
    // the diary's list. The first match wins.
    return diary.peopleFeelings.find(
      (info) => info.peopleFeelingType.intValue === feeling.peopleFeelingType.intValue,
    );
  }

  async didTapSaveBtn(): Promise<void> {
    // Comes first, so the blur has been handled before the texts are collected.
    this.didTapDefaultView();
    logger.debug('didTapSaveBtn start');
    const written = this.collectDescriptions();
    const target = this.findFeelingInDiary();
    if (!this.feelingInfo) {
      GetPelarinRouter.back();
      return;
    }
    // The selector is skipped only when nothing changed and the page was opened from the feeling
    // selection. Coming from elsewhere, even an untouched text asks for the strength.
    if (descriptionsChanged(written, target?.descriptions) || !this.fromFeelingSelection) {
      runInAction(() => {
        this.showStrengthView = true;
      });
      return;
    }
    await this._uploadDiary();
  }

  async didCompleteWithStrengthView(strength: number): Promise<void> {
    // One save at a time: a tap while the upload runs starts nothing.
    if (this._uploading) return;
    // Collected again here, so the save holds the texts as they are when the strength is
    // confirmed.
    const written = this.collectDescriptions();
    const feeling = this.feelingInfo;
    const diary = this.diaryModel;
    if (feeling) {
      // Written before the upload and not taken back if it fails; a retry simply writes the
      // current values over them.
      feeling.descriptions = written;
      feeling.strongth = strength;
      if (diary) {
        let target = this.findFeelingInDiary();
        if (target) {
          target.strongth = strength;
        } else {
          target = DiaryFeelingInfo.newFeeling(feeling.peopleFeelingType, strength, new Date());
        }
        // The diary's feeling gets its own list, so adding to one list later does not change the
        // other. The description objects in it are shared.
        target.descriptions = written === undefined ? undefined : [...written];
        // A feeling found by type is already in the list; only a new one is added, in a new array.
        // After a failed save the retry finds it there, so it is not added twice.
        if (!diary.peopleFeelings.includes(target)) diary.peopleFeelings = [...diary.peopleFeelings, target];
      }
    }
    await this._uploadDiary();
  }

  async _uploadDiary(): Promise<boolean> {
    const diary = this.diaryModel;
    // False means that nothing was saved by this call: an upload is running, there is no diary,
    // or, further down, it failed.
    if (this._uploading || !diary) return false;
    // Must come before the first await, since a second tap can run as soon as this method waits.
    this._uploading = true;
    LoadingOverlay.show();
    try {
      const response = await this.apis.uploadDiary(diary);
      // Inside the try block, so an error raised here counts as a failed save just like a rejected
      // request.
      const record = savedDiaryRecord(response);
      LoadingOverlay.dismiss();
      // Updates the diary in place before leaving, so both ways out hand over the object with the
      // saved record in it.
      diary.updateWithRecord(record);
      if (this.hasHistoryDescription) {
        // The diary goes back as the result of the route, for the page that opened the editor.
        StackNavigator.instance?.pop(diary);
      } else if (this.feelingInfo) {
        void DiaryRecordFeelingDescEditPageLogic.gotoFinishPage(
          diary,
          this.feelingInfo,
          this.startTime,
          this.histryTimes,
          this.originFeelingStrength,
        );
      }
      return true;
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      LoadingOverlay.dismiss();
      showToast(saveFailedToast);
      // Only a failed save may be sent again; a finished one has left the page.
      this._uploading = false;
      return false;
    }
  }

  override onClose(): void {
    super.onClose();
    // Stops a scroll that is still running, which would otherwise go on writing to an element of a
    // closed page.
    this.scrollController.dispose();
  }
}

/** "周三/06.12" in the current year, "周五/2023.12.29" in another. */
export function feelingDescDateLine(date: Date | undefined, now: Date = new Date()): string {
  if (!date) return '';
  const weekday = date.getDay();
  // getDay gives 0 for Sunday, which is written 日 and not as a number; 1 to 6 become Chinese
  // numerals, so Wednesday is 周三.
  const day = weekday === 0 ? '日' : numberToChinese(weekday);
  const year = date.getFullYear() === now.getFullYear() ? '' : `${date.getFullYear()}.`;
  // getMonth counts from 0, so June comes as 5 and is written 06.
  return `周${day}/${year}${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getDate())}`;
}

/** "2024/03/05 14:07分": the time above an entry. */
export function entryTimeText(date: Date): string {
  return (
    `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}分\n`
  );
}

/** A strength 0 … 10 as a percentage: "70%". */
export function strengthPercentText(strength: number): string {
  // Rounds down: 7.25 gives 72.5 and reads 72%.
  return `${Math.floor((strength * 100) / 10)}%`;
}
