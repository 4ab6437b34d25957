/**
 * Marks a translation key that the code hands on as a value (a message key of an event, a
 * picker entry) instead of showing it at once. It returns the key unchanged; its only job is
 * to let the key check find the key.
 *
 * How the key check (src/utils/lang-keys.test.ts) finds the keys the code uses, in every
 * non-test file under src/: a string literal that is
 * - the first argument of `tr(...)`, `LangUtil.tr(...)` or `tk(...)`;
 * - the value of a prop or object member whose name ends in `Key` and is one of the
 *   names listed in `TRANSLATION_PROPS` (`textKey`, `titleKey`, `contentKey`, `confirmBtnKey`, ...);
 * - the `text` prop of a `<Span>` written as a literal.
 * Keys built at run time (like "week_" + n) are not found: list each possible key once with `tk`.
 * Every key found must exist in all ten files of public/assets/language/.
 */
export function tk<T extends string>(key: T): T {
  return key;
}

/** Prop and member names whose literal values are translation keys. */
export const TRANSLATION_PROPS = [
  'textKey',
  'titleKey',
  'contentKey',
  'cancelBtnKey',
  'confirmBtnKey',
  'unitKey',
  'valueUnitKey',
  'messageKey',
  'msgKey',
  'hintKey',
  'labelKey',
  'tipKey',
  'placeholderKey',
  'errorKey',
  'subtitleKey',
  'buttonKey',
  'emptyKey',
  'nameKey',
  'descKey',
] as const;

/** The unit after a duration in whole minutes: the singular only for 1. */
export const minutesKey = (minutes: number): 'minute' | 'minutes' => (minutes === 1 ? tk('minute') : tk('minutes'));
