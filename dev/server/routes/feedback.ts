import { type Api, fail, ok } from '../api';
import type { ServerState } from '../state';
import { uploadOwner } from './upload';

export const FEEDBACK_CONTENT_LIMIT = 500;
export const FEEDBACK_ACCOUNT_LIMIT = 254;
export const FEEDBACK_FILE_LIMIT = 8;
/** Feedback kept at most; the oldest go first. */
const KEPT = 200;

export interface StoredFeedback {
  /** The token's user; 0 for a form sent signed out. */
  uid: number;
  account: string;
  content: string;
  urls: string[];
  client: number;
  versionNo: string;
  updateTime: number;
}

function kept(state: ServerState): StoredFeedback[] {
  let list = state.areas.get('feedback') as StoredFeedback[] | undefined;
  if (!list) {
    list = [];
    state.areas.set('feedback', list);
  }
  return list;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function register(api: Api): void {
  api.post('/api/user/getEmail', (ctx) => ok(ctx.requireUser().email));

  // The user is the token's (none for the sign-in screen's form); a "data.uid" sent along is not believed.
  api.post('/api/userfeedback/save', (ctx) => {
    const user = ctx.token === '' ? null : ctx.requireUser();
    const b = ctx.body ?? {};
    const content = typeof b.content === 'string' ? b.content : '';
    const account = text(b.account);
    if (content.trim() === '') return fail(0, 'content is required');
    if (content.length > FEEDBACK_CONTENT_LIMIT)
      return fail(0, `content is longer than ${FEEDBACK_CONTENT_LIMIT} characters`);
    if (account === '' || account.length > FEEDBACK_ACCOUNT_LIMIT || !account.includes('@'))
      return fail(0, 'a contact e-mail address is required');
    const urls = text(b.url) === '' ? [] : text(b.url).split(',');
    if (urls.length > FEEDBACK_FILE_LIMIT) return fail(0, `at most ${FEEDBACK_FILE_LIMIT} files`);
    // Only files this user uploaded may be attached; a signed-out form has none.
    if (urls.some((u) => user === null || uploadOwner(ctx.state, u) !== user.uid)) return fail(0, 'unknown attachment');
    const client = b.client === 1 || b.client === 2 ? b.client : 0;
    if (client === 0) return fail(0, 'client must be 1 or 2');
    const list = kept(ctx.state);
    list.push({
      uid: user?.uid ?? 0,
      account,
      content,
      urls,
      client,
      versionNo: text(b.versionNo).slice(0, 32),
      updateTime: typeof b.updateTime === 'number' ? b.updateTime : 0,
    });
    if (list.length > KEPT) list.splice(0, list.length - KEPT);
    return ok(null);
  });
}
