/*
 * Checks the article and partner product routes through their paging, their filters and their
 * refusals. Requests are well formed except for the one thing a test is about, so a refusal points
 * to a single cause.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post } = standIn;

/**
 * Pages are fixed at ten, so a second page shows whether the list goes on. Equipment type 0 is the
 * default.
 */
const query = (pageNumber: number, type: number, deviceType = 0) =>
  post('/api/article/query', { pageNumber, pageSize: 10, data: { type, deviceType, lang: 'en' } });

describe('articles', () => {
  it('pages the tips of an equipment type and lists the nutrition articles for every type', async () => {
    const [first, second, nutrition] = [await query(1, 1), await query(2, 1), await query(1, 2, 10)];
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length]).toEqual([10, 2]);
    expect((nutrition.data as { id: number }[]).map((a) => a.id)).toEqual([200, 201, 666]);
    // An equipment type without tips answers with an empty list, not a refusal.
    expect(((await query(1, 1, 2)).data as unknown[]).length).toBe(0);
  });

  it("gives the manual treadmill (10) the treadmill's tips, as the home lists them", async () => {
    const ids = async (deviceType: number) =>
      ((await query(1, 1, deviceType)).data as { id: number }[]).map((a) => a.id);
    const tread = await ids(0);
    // The length is checked first, since two empty lists would also be equal.
    expect(tread.length).toBe(10);
    expect(await ids(10)).toEqual(tread);
  });

  it('gives an article by id and a fixed text by key', async () => {
    const a = await post('/api/article/get', undefined, { query: '&id=666' });
    // The content comes back with its script tag still in it, so whoever displays this article
    // receives the raw markup.
    expect((a.data as { content: string }).content).toContain('<script>');
    expect((await post('/api/article/get', undefined, { query: '&id=9' })).code).toBe(0);
    const bmi = await post('/api/articleLibrary/get', { identify: 'BMI', lang: 'en' });
    expect(bmi.data).toMatchObject({ title: 'What is BMI?' });
    expect((await post('/api/articleLibrary/get', { identify: '../x' })).code).toBe(0);
  });

  // Each body leaves out or spoils one part of an otherwise valid query.
  it.each([
    ['no paging', { data: { type: 1, deviceType: 0 } }],
    ['no type', { pageNumber: 1, pageSize: 10, data: { deviceType: 0 } }],
    ['pages of 1000', { pageNumber: 1, pageSize: 1000, data: { type: 1, deviceType: 0 } }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/article/query', body)).code).toBe(0);
  });
});

describe('partner products', () => {
  it("pages the partner's products and has none for a brand that is no partner", async () => {
    const page = (n: number, brandId: number) =>
      post('/api/brandproduct/query', { pageNumber: n, pageSize: 10, data: { brandId, region: 'DE' } });
    // Brand 2 is a partner with twelve products, split into 10 and 2. Brand 1 exists but is no
    // partner.
    const [a, b, own] = [await page(1, 2), await page(2, 2), await page(1, 1)];
    expect([
      (a.data as { products: unknown[] }).products.length,
      (b.data as { products: unknown[] }).products.length,
    ]).toEqual([10, 2]);
    expect((a.data as { partner: { id: number } }).partner.id).toBe(2);
    expect((own.data as { products: unknown[] }).products).toEqual([]);
    // An id with no brand record is refused, unlike brand 1, which answers with an empty list.
    expect((await page(1, 99)).code).toBe(0);
  });

  it('needs a known token', async () => {
    // The body is valid, so -2 can come only from the token; the route asks for the user before it
    // looks at the paging.
    expect(
      (await post('/api/brandproduct/query', { pageNumber: 1, pageSize: 10, data: { brandId: 2 } }, { token: 'nope' }))
        .code,
    ).toBe(-2);
  });
});
