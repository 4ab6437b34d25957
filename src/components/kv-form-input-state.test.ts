/*
 * Tests the form input's logic as plain state steps, without mounting a component. `play` feeds a
 * list of events through `formInputStep` from a fresh state and gathers the last state, the
 * validation results and the number of input signals. The tests compare these, and ask the helper
 * functions whether the error and the red border would show.
 */
import { describe, expect, it } from 'vitest';
import {
  type FormInputConfig,
  type FormInputEvent,
  type FormInputState,
  formInputRedBorder,
  formInputShowsError,
  formInputStep,
  InputValidEvent,
  initialFormInputState,
  KVInputValid,
  validText,
} from './kv-form-input-state';

/**
 * Together with `digit` this is the default rule pair: 'abcdefg1' passes both, while 'abc' fails
 * both.
 */
const atLeast8 = new KVInputValid('requiremeents_one', (t) => t.length >= 8);
const digit = new KVInputValid('requiremeents_three', (t) => /\d/.test(t));

/** Runs events in order and collects what would reach the screen's result list and `onInput`. */
function play(config: Partial<FormInputConfig>, events: FormInputEvent[]) {
  // The spread comes last so that a test's own settings replace these defaults.
  const c: FormInputConfig = { password: false, validEvent: InputValidEvent.blur, rules: [atLeast8, digit], ...config };
  let state: FormInputState = initialFormInputState(c.password);
  const results: boolean[] = [];
  let inputs = 0;
  for (const e of events) {
    const step = formInputStep(state, e, c);
    state = step.state;
    // Compared with undefined because false is a real result to record; undefined means the step
    // validated nothing.
    if (step.validated !== undefined) results.push(step.validated);
    if (step.input) inputs++;
  }
  return { state, results, inputs };
}

describe('form input validation', () => {
  it('a new field counts as valid and writes nothing', () => {
    const s = initialFormInputState(false);
    expect([s.valid, formInputShowsError(s)]).toEqual([true, false]);
  });

  it('never validates with none, whatever the rules say', () => {
    // 'ab' breaks both default rules, so an empty result list shows that they were not applied.
    const r = play({ validEvent: InputValidEvent.none }, [
      { type: 'focus' },
      { type: 'change', text: 'ab' },
      { type: 'blur', text: 'ab' },
    ]);
    expect(r.results).toEqual([]);
    expect(r.state.valid).toBe(true);
    // onInput follows the change only: a blur without validation does not run it
    expect(r.inputs).toBe(1);
  });

  it('with blur, shows the error only after leaving and hides it on focus again', () => {
    const typed = play({}, [{ type: 'focus' }, { type: 'change', text: 'abc' }]);
    expect([typed.results, formInputShowsError(typed.state)]).toEqual([[], false]);
    // Replays the whole sequence, as each `play` call starts from a fresh state.
    const left = play({}, [{ type: 'focus' }, { type: 'change', text: 'abc' }, { type: 'blur', text: 'abc' }]);
    expect([left.results, formInputShowsError(left.state), formInputRedBorder(left.state, 'abc')]).toEqual([
      [false],
      true,
      true,
    ]);
    // Steps on from `left.state` directly, since `play` would start over. The text is still the
    // failing 'abc', so the focus alone hides the error.
    const back = formInputStep(
      left.state,
      { type: 'focus' },
      { password: false, validEvent: InputValidEvent.blur, rules: [] },
    ).state;
    expect([formInputShowsError(back), formInputRedBorder(back, 'abc')]).toEqual([false, false]);
  });

  it('with input, follows every keystroke while the error waits for the blur', () => {
    const r = play({ validEvent: InputValidEvent.input }, [
      { type: 'focus' },
      { type: 'change', text: 'abcdefg1' },
      { type: 'change', text: 'abcdefg' },
    ]);
    // 'abcdefg1' has eight characters and a digit, so it gives true; deleting the 1 leaves seven
    // letters and gives false.
    expect(r.results).toEqual([true, false]);
    expect(formInputShowsError(r.state)).toBe(false);
  });

  it('clears the error of a field left empty while the result keeps the failure', () => {
    const r = play({ password: true }, [{ type: 'focus' }, { type: 'change', text: '' }, { type: 'blur', text: '' }]);
    // Empty text fails both rules and reports false, yet the state ends as valid, so the reported
    // result and `valid` can differ. The eye is off again too, although focus turns it on in a
    // password field.
    expect(r.results).toEqual([false]);
    expect([r.state.valid, r.state.eye, r.state.floated]).toEqual([true, false, false]);
  });

  // Only 'abc' meets a rule, and its three characters fall short of eight; the other rows have
  // empty lists, which accept the text.
  it.each([
    ['abcdefg1', [], true],
    ['abc', [atLeast8], false],
    ['anything', [], true],
  ] as const)('validText(%j) with %#', (text, rules, valid) => {
    expect(validText(text, rules)).toBe(valid);
  });

  it('an empty rule list reports true on blur', () => {
    // An empty list still reports a result, unlike `InputValidEvent.none`, and the blur needs no
    // focus before it.
    expect(play({ rules: [] }, [{ type: 'blur', text: 'x' }]).results).toEqual([true]);
  });
});

describe('form input label and eye', () => {
  // Three spaces count as no text here, so the label stays down.
  it.each([
    ['user@example.com', true],
    ['   ', false],
    ['', false],
  ])('a field built with %j floats its label: %s', (text, floated) => {
    expect(play({}, [{ type: 'build', text }]).state.floated).toBe(floated);
  });

  it('a password field shows the eye from its first focus and toggles the masking', () => {
    const fresh = initialFormInputState(true);
    expect([fresh.obscured, fresh.eye]).toEqual([true, false]);
    // Masking starts on, so a single toggle turns it off, and the eye stays visible afterwards.
    const r = play({ password: true }, [{ type: 'focus' }, { type: 'toggleObscured' }]);
    expect([r.state.eye, r.state.obscured]).toEqual([true, false]);
  });

  it('a plain field never shows the eye', () => {
    expect(play({}, [{ type: 'focus' }]).state.eye).toBe(false);
  });

  it('writes its text form', () => {
    expect(String(atLeast8)).toBe('KVInputValid{text: requiremeents_one}');
  });
});
