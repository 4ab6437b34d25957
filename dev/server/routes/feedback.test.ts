import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../../../test/fixtures/tiny-png';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import type { StoredFeedback } from './feedback';

const standIn = standInTestServer();
const PNG = TINY_PNG;

/**
 * Uploads one PNG for the token's user and returns its path. No content-type header is set,
 * because fetch must write the multipart boundary itself.
 */
async function uploaded(token = standIn.demoToken): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'application/octet-stream' }), '1.png');
  const res = await fetch(`${standIn.server.url}/api/common/upload?lang=en`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
}
/**
 * A form that passes every check as it stands; fields in `over` win because they are spread last,
 * so a refusal comes from the overridden field.
 */
const form = (over: object = {}) => ({
  account: 'me@example.com',
  content: 'The belt stops',
  url: '',
  client: 2,
  versionNo: '1.0.0',
  updateTime: 1700000000,
  ...over,
});
const stored = () => standIn.control<StoredFeedback[]>('/__test/area', { name: 'feedback' });

describe('feedback', () => {
  it("gives the signed-in account's address", async () => {
    expect(await standIn.post('/api/user/getEmail', {})).toMatchObject({ code: 1, data: 'demo@kelvaro.test' });
    expect((await standIn.post('/api/user/getEmail', {}, { token: 'nobody' })).code).toBe(-2);
  });

  it("keeps a feedback for the token's user with that user's uploads, whatever uid it names", async () => {
    const a = await uploaded();
    const b = await uploaded();
    // Two paths joined by a comma become two urls, and the uid 1 in data is ignored in favour of
    // the token's user.
    const res = await standIn.post('/api/userfeedback/save', form({ url: `${a},${b}`, data: { uid: 1 } }));
    expect(res.code).toBe(1);
    expect(await stored()).toMatchObject([{ uid: DEMO_UID, urls: [a, b], content: 'The belt stops' }]);
  });

  it('takes a signed-out form without files', async () => {
    // An empty token means signed out and is stored as uid 0, unlike an unknown token, which is
    // answered with -2.
    expect((await standIn.post('/api/userfeedback/save', form(), { token: '' })).code).toBe(1);
    expect(await stored()).toMatchObject([{ uid: 0, urls: [] }]);
  });

  it.each([
    ['an empty description', () => form({ content: '  ' })],
    ['a description over 500 characters', () => form({ content: 'x'.repeat(501) })],
    ['no contact address', () => form({ account: '' })],
    ['an unknown client', () => form({ client: 3 })],
    ['a file that was never uploaded', () => form({ url: '/upload/user/elsewhere.png' })],
  ])('refuses %s', async (_name, body) => {
    expect((await standIn.post('/api/userfeedback/save', body())).code).toBe(0);
    // Null rather than an empty list: the area is created only once a form has passed all checks.
    expect(await stored()).toBeNull();
  });

  it("refuses another user's upload and any file on a signed-out form", async () => {
    const theirs = await uploaded(standIn.otherToken());
    expect((await standIn.post('/api/userfeedback/save', form({ url: theirs }))).code).toBe(0);
    expect((await standIn.post('/api/userfeedback/save', form({ url: theirs }), { token: '' })).code).toBe(0);
  });
});
