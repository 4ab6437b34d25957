/** One validation rule of a form input. */
export class KVInputValid {
  constructor(
    /** What the checklist row says: a translation key or a translated text; "" for unlisted rules. */
    readonly text: string,
    readonly validator: (text: string) => boolean,
  ) {}

  toString(): string {
    return `KVInputValid{text: ${this.text}}`;
  }
}

/** When a form input validates. */
export enum InputValidEvent {
  none = 'none',
  /** At every change of the text, and when the field loses focus. */
  input = 'input',
  /** When the field loses focus. */
  blur = 'blur',
}

/** True when every rule holds; an empty rule list is valid. */
export function validText(text: string, rules: readonly KVInputValid[]): boolean {
  return rules.filter((r) => r.validator(text)).length === rules.length;
}

export interface FormInputState {
  valid: boolean;
  obscured: boolean;
  /** The eye toggle is shown. */
  eye: boolean;
  focused: boolean;
  /** The label sits floated above the text. */
  floated: boolean;
}

export type FormInputEvent =
  | { type: 'focus' }
  | { type: 'blur'; text: string }
  | { type: 'change'; text: string }
  | { type: 'toggleObscured' }
  /** Every render: a text of more than blanks floats the label. */
  | { type: 'build'; text: string };

export interface FormInputConfig {
  password: boolean;
  validEvent: InputValidEvent;
  rules: readonly KVInputValid[];
}

export interface FormInputStep {
  state: FormInputState;
  /** Outcome of a validation run by this event, to be written into the screen's result list. */
  validated?: boolean;
  /** Whether the screen's `onInput` runs after this event. */
  input: boolean;
}

export function initialFormInputState(password: boolean): FormInputState {
  return { valid: true, obscured: password, eye: false, focused: false, floated: false };
}

/** The focus, text and validation rules of the boxed form input. */
export function formInputStep(s: FormInputState, e: FormInputEvent, c: FormInputConfig): FormInputStep {
  switch (e.type) {
    case 'focus':
      return { state: { ...s, focused: true, eye: c.password, floated: true }, input: false };
    case 'toggleObscured':
      return { state: { ...s, obscured: !s.obscured }, input: false };
    case 'build':
      return { state: e.text.trim() !== '' && !s.floated ? { ...s, floated: true } : s, input: false };
    case 'change': {
      if (c.validEvent !== InputValidEvent.input) return { state: s, input: true };
      const valid = validText(e.text, c.rules);
      return { state: { ...s, valid }, validated: valid, input: true };
    }
    case 'blur': {
      let next: FormInputState = { ...s, focused: false };
      if (e.text === '') next.floated = false;
      if (c.validEvent === InputValidEvent.none) return { state: next, input: false };
      const valid = validText(e.text, c.rules);
      next = { ...next, valid };
      // an empty field the user leaves shows no error, though the result keeps the failure
      if (!valid && e.text === '') next = { ...next, valid: true, eye: false };
      return { state: next, validated: valid, input: true };
    }
  }
}

/** The error line and the red border show only on an invalid field that is not focused. */
export function formInputShowsError(s: FormInputState): boolean {
  return !s.valid && !s.focused;
}

export function formInputRedBorder(s: FormInputState, text: string): boolean {
  return !s.valid && text !== '' && !s.focused;
}
