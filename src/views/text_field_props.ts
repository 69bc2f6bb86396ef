import type { ChangeEvent } from 'react';
import type { FocusHandle, TextFieldState } from '../utils/text_input_controllers';

/**
 * What an `<input>` needs to show a logic's field and report to it: the text, its edits (cut to
 * `maxLength` characters, pasted text included) and its focus. Spread it into the element.
 */
export function textFieldProps(field: TextFieldState, focus: FocusHandle, maxLength?: number) {
  return {
    ref: focus.attach,
    maxLength,
    value: field.text,
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      field.setText(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength)),
    onFocus: () => focus.onFocusChanged(true),
    onBlur: () => focus.onFocusChanged(false),
  };
}
