import { KVInputValid } from '../../components/kv-form-input-state';
import { tk } from '../../utils/lang-keys';
import { KVStringExt } from '../../utils/string-util';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An eleven-digit mobile number beginning with 1 (trimmed). */
export const phoneRule = () => new KVInputValid('', (t) => KVStringExt.isMobile(t.trim()));
/** An e-mail address as typed. */
export const emailRule = () => new KVInputValid('', (t) => EMAIL.test(t));

/**
 * The password rules of sign-up and reset. They test the trimmed text, which is what is sent,
 * so a blank at either end neither counts toward the length nor hides a missing digit.
 */
export const passwordRules = () => [
  new KVInputValid(tk('requiremeents_one'), (t) => t.trim().length >= 8),
  new KVInputValid(tk('requiremeents_three'), (t) => KVStringExt.isContainNumber(t.trim())),
];

/** The confirmation equals the new password, both trimmed as they would be sent. */
export const matchRule = (text: string, password: () => string) =>
  new KVInputValid(text, (t) => t.trim() === password().trim());
