import { useLayoutEffect, useReducer, useRef } from 'react';
import { tr } from '../utils/lang-util';
import { assetImage } from './assets';
import { KC } from './kit-theme';
import { inputModeOf, type KeyboardType } from './kv-form-input';
import type { TextEditingController } from './text-editing-controller';

export interface KVTextFieldProps {
  controller: TextEditingController;
  /** Translation key of its name: the field shows no label of its own. */
  labelKey: string;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** The owner's focus target; the field focuses itself when shown either way. */
  inputRef?: React.Ref<HTMLInputElement>;
  /** Filters of the owner: each takes the old and the new text and returns the text to keep. */
  inputFormatters?: ReadonlyArray<(oldText: string, newText: string) => string>;
}

/**
 * A large centred one-line field with a clear button, for short texts and numbers in sheets.
 * It does not rebuild itself while the user types: the clear button follows the text when the
 * owner rebuilds it (or after a clear).
 */
export function KVTextField({
  controller,
  labelKey,
  maxLength,
  keyboardType = 'text',
  inputRef,
  inputFormatters,
}: KVTextFieldProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const el = useRef<HTMLInputElement | null>(null);
  const hasText = controller.text !== '';
  useLayoutEffect(() => {
    el.current?.focus();
  }, []);
  useLayoutEffect(() => {
    if (el.current && el.current.value !== controller.text) el.current.value = controller.text;
  });
  return (
    <div
      style={{
        height: 60,
        borderRadius: 5,
        background: KC.thirdBackground,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: hasText ? 46 : 0,
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={(node) => {
          el.current = node;
          if (typeof inputRef === 'function') inputRef(node);
          else if (inputRef) (inputRef as React.MutableRefObject<HTMLInputElement | null>).current = node;
        }}
        defaultValue={controller.text}
        aria-label={tr(labelKey)}
        maxLength={maxLength}
        inputMode={inputModeOf(keyboardType)}
        onInput={(e) => {
          const input = e.currentTarget;
          let next = input.value;
          for (const f of inputFormatters ?? []) next = f(controller.text, next);
          if (next !== input.value) input.value = next;
          controller.text = next;
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 60,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: 23,
          color: KC.textColor,
          caretColor: KC.primary,
        }}
      />
      {hasText && (
        <button
          type="button"
          aria-label={tr('clear')}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            controller.clear();
            rebuild();
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            marginRight: 21,
            width: 25,
            height: 25,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <img src={assetImage('input_close')} alt="" width={25} height={25} style={{ display: 'block' }} />
        </button>
      )}
    </div>
  );
}
