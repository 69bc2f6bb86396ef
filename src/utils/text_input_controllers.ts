import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

/**
 * The text of one input field, owned by a page logic: the field shows `text` and reports edits
 * through `setText`; listeners run after every change of the text.
 */
export class TextFieldState {
  text: string;
  private readonly listeners: Listener[] = [];

  constructor(text = '') {
    this.text = text;
    makeObservable<TextFieldState, 'commit'>(this, { text: observable, commit: action });
  }

  setText(next: string): void {
    if (next === this.text) return;
    this.commit(next);
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  private commit(next: string): void {
    this.text = next;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

/** What a focus handle drives: an input element, or anything that can take and lose focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one input field. The view attaches its element and reports focus and blur; the
 * logic asks for focus (kept until an element is attached) or drops it; listeners run on every
 * change of `hasFocus`.
 */
export class FocusHandle {
  hasFocus = false;
  private element: Focusable | null = null;
  private focusWanted = false;
  private readonly listeners: Listener[] = [];

  constructor() {
    makeObservable<FocusHandle, 'setHasFocus'>(this, { hasFocus: observable, setHasFocus: action });
  }

  /** The view's ref callback. */
  readonly attach = (element: Focusable | null): void => {
    this.element = element;
    if (element && this.focusWanted) {
      this.focusWanted = false;
      element.focus();
    }
  };

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.focusWanted = true;
  }

  unfocus(): void {
    this.focusWanted = false;
    this.element?.blur();
  }

  /** The view reports the field's focus and blur events here. */
  readonly onFocusChanged = (focused: boolean): void => {
    if (focused === this.hasFocus) return;
    this.setHasFocus(focused);
    for (const listener of [...this.listeners]) listener();
  };

  private setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
