/*
 * Renders a boxed text field whose label floats above the text and whose validity comes from a
 * pure step function. DOM events become events for `run`, which steps the state, writes any
 * outcome into the caller's `validResult` and then calls `onInput` where the step asks for it. The
 * text itself lives in the caller's controller, so it can also change without a DOM event; a
 * layout effect catches that case and floats the label. Below the box sits either a live checklist
 * of the rules or one error line.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../framework/use-notifier';
import { assetImage } from './assets';
import { KC } from './kit-theme';
import {
  type FormInputEvent,
  type FormInputState,
  formInputRedBorder,
  formInputShowsError,
  formInputStep,
  type InputValidEvent,
  initialFormInputState,
  type KVInputValid,
} from './kv-form-input-state';
import { Span } from './span';
import type { TextEditingController } from './text-editing-controller';

/** `decimal` is the number keyboard with a decimal point. */
export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone';

export interface KVFormInputOptions {
  keyboardType?: KeyboardType;
  maxLength?: number;
  onInput?: (text: string) => void;
  password?: boolean;
  showValidWidget?: boolean;
  /** Space on each side of the box; a form with its own padding passes 0. */
  sideMargin?: number;
}

const LABEL_GREY = '#999999';
const FLOAT_MS = 100;

export const inputModeOf = (k: KeyboardType) =>
  k === 'email' ? 'email' : k === 'number' ? 'numeric' : k === 'decimal' ? 'decimal' : k === 'phone' ? 'tel' : 'text';

/**
 * The boxed text input of the account screens: a floating label, optional masking with an eye
 * toggle, and validation at the moment the screen chose. Element 0 of `validResult` (the
 * screen's) receives the outcome of every validation.
 */
export function KVFormInput(
  validResult: boolean[],
  textEditingController: TextEditingController,
  errorText: string,
  labelText: string,
  validEvent: InputValidEvent,
  inputValids: readonly KVInputValid[],
  options: KVFormInputOptions = {},
) {
  // A plain function that returns an element and calls no hook itself, so a screen may call it
  // conditionally; the hooks and their state belong to `FormInputView`.
  return (
    <FormInputView
      validResult={validResult}
      controller={textEditingController}
      errorText={errorText}
      labelText={labelText}
      validEvent={validEvent}
      rules={inputValids}
      {...options}
    />
  );
}

interface ViewProps extends KVFormInputOptions {
  validResult: boolean[];
  controller: TextEditingController;
  errorText: string;
  labelText: string;
  validEvent: InputValidEvent;
  rules: readonly KVInputValid[];
}

export function FormInputView({
  validResult,
  controller,
  errorText,
  labelText,
  validEvent,
  rules,
  keyboardType = 'text',
  maxLength,
  onInput,
  password = false,
  showValidWidget = true,
  sideMargin = 16,
}: ViewProps) {
  useNotifier(controller);
  const text = controller.text;
  const config = { password, validEvent, rules };
  // `password` counts only at mount here: a later change of the prop does not mask or unmask the
  // text.
  const [state, setState] = useState<FormInputState>(() => initialFormInputState(password));
  // the label drops back at once on an emptied blur; every other move is animated
  const [animateLabel, setAnimateLabel] = useState(true);
  // `run` steps from this ref instead of `state`, so two events before the next render build on
  // each other rather than on the same stale state.
  const stateRef = useRef(state);
  stateRef.current = state;

  // Has no dependency list because the controller's text may be set from code before any render.
  // It runs before paint, and once `floated` is true the condition fails, which ends the cycle of
  // renders; text of blanks alone, such as two spaces, leaves the label down.
  useLayoutEffect(() => {
    if (text.trim() !== '' && !state.floated) run({ type: 'build', text });
  });

  const run = (e: FormInputEvent) => {
    const step = formInputStep(stateRef.current, e, config);
    // Undefined means this event ran no validation, so the last outcome stays. The caller's array
    // is changed in place and before `onInput`, so a handler that reads element 0 sees the new
    // result.
    if (step.validated !== undefined) validResult[0] = step.validated;
    setAnimateLabel(!(e.type === 'blur' && e.text === ''));
    stateRef.current = step.state;
    setState(step.state);
    // Change and blur carry the text from the DOM event, since `text` is the value captured at the
    // last render and would lag one keystroke behind.
    if (step.input) onInput?.(e.type === 'change' || e.type === 'blur' ? e.text : text);
  };

  // With one failing rule, leaving the field at 'ab' makes `valid` false and the border red;
  // leaving it empty resets `valid` to true, so neither border nor error line shows, while
  // `validResult[0]` is still false.
  const red = formInputRedBorder(state, text);
  // Floated, the label is 12px and moves up by 12 * 1.2 = 14.4px, one line of its own height; at
  // rest it is 16px and unmoved.
  const labelSize = state.floated ? 12 : 16;
  const transition = animateLabel ? `font-size ${FLOAT_MS}ms linear, transform ${FLOAT_MS}ms linear` : 'none';
  return (
    <div data-testid="kv-form-input" data-valid={state.valid} style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          height: 56,
          margin: `0 ${sideMargin}px`,
          borderRadius: 10,
          background: KC.inputBackground,
          border: `1px solid ${red ? KC.error : 'transparent'}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <label
          style={{
            position: 'absolute',
            left: 16,
            bottom: 17,
            color: LABEL_GREY,
            fontSize: labelSize,
            lineHeight: 1.2,
            transform: state.floated ? `translateY(-${labelSize * 1.2}px)` : 'none',
            transition,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
          htmlFor={undefined}
        >
          {labelText}
        </label>
        <input
          aria-label={labelText}
          value={text}
          type={state.obscured ? 'password' : 'text'}
          inputMode={inputModeOf(keyboardType)}
          maxLength={maxLength}
          autoComplete={password ? 'current-password' : keyboardType === 'email' ? 'email' : 'off'}
          onFocus={() => run({ type: 'focus' })}
          onBlur={(e) => run({ type: 'blur', text: e.currentTarget.value })}
          onChange={(e) => {
            // The controller is written before `run`, so `onInput` finds the new text there; the
            // input is controlled by this value, and React would put the old text back if it were
            // not updated.
            controller.text = e.currentTarget.value;
            run({ type: 'change', text: e.currentTarget.value });
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 56,
            boxSizing: 'border-box',
            padding: '12px 16px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            color: KC.textColor,
            caretColor: LABEL_GREY,
          }}
        />
        {state.eye && (
          <button
            type="button"
            aria-label={state.obscured ? 'show' : 'hide'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => run({ type: 'toggleObscured' })}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              marginRight: 16,
              width: 22,
              height: 22,
              cursor: 'pointer',
            }}
          >
            <img
              src={assetImage(state.obscured ? 'eye_hide' : 'eye_display')}
              alt=""
              width={22}
              height={22}
              style={{ display: 'block' }}
            />
          </button>
        )}
      </div>
      <div style={{ margin: `0 ${sideMargin}px` }}>
        {showValidWidget ? (
          <div style={{ paddingTop: 15 }}>
            {text !== '' &&
              rules.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rule list is fixed by the screen
                  key={i}
                  data-testid="kv-form-rule"
                  data-met={r.validator(text)}
                  style={{ display: 'flex', alignItems: 'center', marginTop: i === 0 ? 0 : 4 }}
                >
                  <img
                    src={assetImage(r.validator(text) ? 'meet' : 'not_meet')}
                    alt=""
                    width={10}
                    height={10}
                    style={{ marginRight: 10 }}
                  />
                  <Span text={r.text} style={{ fontSize: 11, lineHeight: 1, color: LABEL_GREY }} />
                </div>
              ))}
          </div>
        ) : (
          <div
            data-testid="kv-form-error"
            style={{ height: 30, marginTop: 5, marginBottom: 1, fontSize: 11, color: KC.error, textAlign: 'left' }}
          >
            {formInputShowsError(state) ? errorText : ''}
          </div>
        )}
      </div>
    </div>
  );
}
