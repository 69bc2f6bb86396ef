/*
 * Calls the handlers by hand, with no element rendered, and reads the results back from a real
 * field state and focus handle.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeEvent } from 'react';
import { FocusHandle, TextFieldState } from '../utils/text_input_controllers';
import { textFieldProps } from './text_field_props';

/**
 * The cast is enough because `onChange` reads nothing but `event.target.value`.
 */
const typed = (value: string) => ({ target: { value } }) as ChangeEvent<HTMLInputElement>;

describe('textFieldProps', () => {
  it.each([
    ['a long paste is cut', 11, '138001380001234', '13800138000'],
    ['a short text stays', 4, '12', '12'],
    ['without a maximum nothing is cut', undefined, '1234567890123456', '1234567890123456'],
  ])('%s', (_name, maxLength, input, text) => {
    const field = new TextFieldState();
    const props = textFieldProps(field, new FocusHandle(), maxLength);
    // No element enforces `maxLength` here, so the handler itself must cut: of 15 characters the
    // first 11 stay.
    props.onChange(typed(input));
    expect(field.text).toBe(text);
    expect(props.maxLength).toBe(maxLength);
  });

  it('shows the text and reports focus and blur to the handle', () => {
    const field = new TextFieldState('13800');
    const focus = new FocusHandle();
    const props = textFieldProps(field, focus);
    // `value` was copied when the props were built; later edits need a new call.
    expect(props.value).toBe('13800');
    props.onFocus();
    expect(focus.hasFocus).toBe(true);
    props.onBlur();
    expect(focus.hasFocus).toBe(false);
  });
});
