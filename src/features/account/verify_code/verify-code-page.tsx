/*
 * Draws the code entry screen and collects the code. One transparent input lies over the drawn
 * boxes and holds the whole text, while the boxes only mirror its characters. Once the text is
 * complete it goes to the controller, which picks the next step. The countdown is read through
 * useRx, so each tick redraws the resend button.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { KC } from '../../../components/kit-theme';
import { Span, useTr } from '../../../components/span';
import { useController, useRx } from '../../../framework';
import { tr } from '../../../utils/lang-util';
import { AuthScreen, AuthTitle } from '../auth-page-parts';
import { CODE_LENGTH, VerifyCodeController } from './verify-code-controller';

/**
 * Uses a single input instead of one per box, so typing, deleting and the one-time-code autofill
 * all work on one value and focus never has to move between boxes.
 */
function CodeBoxes({ onDone }: { onDone: (code: string) => void }) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // Runs on mount, when the ref is already set, so the field takes focus before the first paint.
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <div
      onClick={() => input.current?.focus()}
      style={{ position: 'relative', display: 'flex', gap: 16, justifyContent: 'center', padding: '24px 16px' }}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        // Marks the box to be filled next: after 2 characters that is index 2. With all 4 entered
        // there is no index 4, so the last box, index 3, is marked instead.
        const current = focused && (i === code.length || (i === CODE_LENGTH - 1 && code.length === CODE_LENGTH));
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes are positions
            key={i}
            data-testid="code-box"
            style={{
              width: 56,
              height: 60,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 28,
              fontWeight: 700,
              borderBottom: `2px solid ${current ? KC.primary : KC.border}`,
              background: current ? KC.inputBackground : 'transparent',
              borderRadius: '8px 8px 0 0',
            }}
          >
            {code[i] ?? ''}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={tr('verification_code')}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // Only whitespace is dropped, so "12 3" counts as three characters and is not complete.
          // The inputMode merely suggests a keyboard, so letters can still get in here.
          const next = e.currentTarget.value.replace(/\s/g, '').slice(0, CODE_LENGTH);
          setCode(next);
          if (next.length === CODE_LENGTH) {
            e.currentTarget.blur();
            // Passes next, because code still holds the previous text inside this handler.
            // Deleting a character and typing another completes the code again and calls onDone
            // once more.
            onDone(next);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 0,
          padding: 0,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}

/** "/verify_code_page": four code boxes and the resend countdown. */
export function VerifyCodePage() {
  const c = useController(VerifyCodeController);
  const seconds = useRx(c.countdown);
  // At 42 seconds the label ends in (42), at 0 it stands bare. The button stays clickable
  // throughout; it is the controller that ignores early taps.
  const resend = useTr('resend');
  return (
    <AuthScreen>
      <AuthTitle textKey={c.authDo?.type === 2 ? 'verify_email' : 'verify_phone'} />
      <div style={{ padding: '0 16px' }}>
        <Span text="code_sent_to" style={{ display: 'block', fontSize: 14, color: KC.textColor900 }} />
        <div data-testid="code-account" style={{ fontSize: 16, fontWeight: 600, marginTop: 6 }}>
          {c.authDo?.account ?? ''}
        </div>
      </div>
      <CodeBoxes onDone={(code) => void c.onInputVerifyCodeDone(code)} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
        <button
          type="button"
          data-testid="resend"
          onClick={() => void c.onClickGetCodeAgain()}
          style={{
            border: 0,
            background: 'transparent',
            padding: 8,
            cursor: 'pointer',
            fontSize: 14,
            color: seconds > 0 ? KC.textColor900 : KC.primary,
          }}
        >
          {seconds > 0 ? `${resend}(${seconds})` : resend}
        </button>
        <button
          type="button"
          onClick={() => c.toInner()}
          style={{ border: 0, background: 'transparent', padding: 8, cursor: 'pointer' }}
        >
          <Span text="not_getting_code" style={{ fontSize: 14, color: KC.textColor900 }} />
        </button>
      </div>
    </AuthScreen>
  );
}
