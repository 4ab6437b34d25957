import { type Api, fail, ok, type RequestContext } from '../api';

/** An article of the catalogue: type 1 training tips, 2 nutrition; deviceType null for every machine. */
interface SeedArticle {
  id: number;
  type: number;
  deviceType: number | null;
  title: string;
  tag: string;
  cover: string;
  content: string;
}

const TIPS = [
  'Warm up before you speed up',
  'Find your easy pace',
  'Use a gentle incline',
  'Breathe in rhythm with your steps',
  'Cool down for five minutes',
  'Intervals for beginners',
  'Keep your posture tall',
  'How often to run each week',
  'Shoes for the treadmill',
  'Stretching after a run',
  'Hydration on long sessions',
  'Track your progress',
];

/**
 * The picture number comes from the title's length, so a title keeps the same image on every
 * start: 'Warm up before you speed up' has 27 characters, 27 % 4 is 3, which gives 4.svg. The
 * title goes into the markup as it stands, so TIPS must hold plain text.
 */
const paragraph = (title: string) =>
  `<p>${title} is one of the simplest ways to make every session count.</p><p>Start gently, listen to your body and build up from week to week.</p><img src="/media/article/${(title.length % 4) + 1}.svg" alt="">`;

/**
 * Tips take ids 100 to 111 by their position in TIPS, so inserting a title shifts the ids after
 * it. Ids must stay unique because the get route returns the first match.
 */
export const ARTICLES: SeedArticle[] = [
  ...TIPS.map((title, i) => ({
    id: 100 + i,
    type: 1,
    deviceType: 0,
    title,
    tag: 'Kelvaro coaches',
    cover: `/media/article/${(i % 4) + 1}.svg`,
    content: paragraph(title),
  })),
  {
    id: 200,
    type: 2,
    deviceType: null,
    title: 'What to eat before a workout',
    tag: 'Nutrition team',
    cover: '/media/article/2.svg',
    content: '<p>A small snack with carbohydrates an hour before helps.</p>',
  },
  {
    id: 201,
    type: 2,
    deviceType: null,
    title: 'Protein after training',
    tag: 'Nutrition team',
    cover: '/media/article/3.svg',
    content: '<p>Twenty grams of protein within two hours supports recovery.</p>',
  },
  // A hostile body: a script, an event handler and a script link, none of which may run.
  {
    id: 666,
    type: 2,
    deviceType: null,
    title: 'Electrolytes <explained>',
    tag: '<b>Guest</b>',
    cover: '/media/article/4.svg',
    content:
      '<p id="kv-safe-text">Salt and water go together.</p><script>parent.__kvArticleScript = "ran"; document.body.dataset.pwned = "1"</script><img src="/media/article/1.svg" onerror="parent.__kvArticleScript=\'onerror\'" onload="parent.__kvArticleScript=\'onload\'"><a id="kv-js-link" href="javascript:parent.__kvArticleScript=\'link\'">Tap for more</a> <a id="kv-web-link" href="https://example.org/salt">Read the study</a>',
  },
];

/**
 * Keys are matched exactly, case included: "BMI" is found, "bmi" is not.
 */
const LIBRARY: Record<string, { title: string; content: string }> = {
  terms: { title: 'Terms of use', content: '<p>By using Kelvaro you agree to use your equipment safely.</p>' },
  privacy: { title: 'Privacy policy', content: '<p>Kelvaro keeps your workouts to show you your progress.</p>' },
  guide: { title: 'Getting started', content: '<p>Switch on your machine and tap Quick start.</p>' },
  faq: { title: 'Questions and answers', content: '<p>Your machine is not found? Check that Bluetooth is on.</p>' },
  BMI: {
    title: 'What is BMI?',
    content: '<p>BMI is your weight in kilograms divided by your height in metres squared.</p>',
  },
};

/**
 * Leaves out type, which serves only to filter; the caller already named it in the query.
 */
const asJson = (a: SeedArticle) => ({
  id: a.id,
  title: a.title,
  deviceType: a.deviceType,
  tag: a.tag,
  cover: a.cover,
  content: a.content,
});

/**
 * Gives null for a missing body, a non-integer or a value out of range, and the caller turns that
 * into one refusal. Pages count from 1 and a page holds 1 to 50 entries.
 */
function page(ctx: RequestContext): { pageNumber: number; pageSize: number } | null {
  const { pageNumber, pageSize } = ctx.body ?? {};
  if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) return null;
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > 50) return null;
  return { pageNumber: pageNumber as number, pageSize: pageSize as number };
}

export function register(api: Api): void {
  api.post('/api/article/query', (ctx) => {
    ctx.requireUser();
    const p = page(ctx);
    const data = ctx.body?.data as Record<string, unknown> | undefined;
    // Numbers sent as strings are refused too, since Number.isInteger("1") is false; the filter
    // below compares with === and would otherwise find nothing.
    if (!p || !data || !Number.isInteger(data.type) || !Number.isInteger(data.deviceType))
      return fail(0, 'pageNumber, pageSize, type and deviceType are required');
    // The manual treadmill reads the treadmill's articles, as the home's query does.
    const family = data.deviceType === 10 ? 0 : data.deviceType;
    // A null deviceType fits every machine. The tips carry 0, so a bike asking for type 1 gets an
    // empty list, while type 2 gives it all three nutrition entries.
    const list = ARTICLES.filter((a) => a.type === data.type && (a.deviceType === null || a.deviceType === family));
    // Page 2 of size 10 starts at index 10 and returns the last 2 of the 12 tips. A page past the
    // end is an empty success, not a failure.
    const from = (p.pageNumber - 1) * p.pageSize;
    return ok(list.slice(from, from + p.pageSize).map(asJson));
  });

  api.post('/api/article/get', (ctx) => {
    // The id comes from the query string, not the body. Text that is no number becomes NaN, which
    // equals no id and so ends as "article not found".
    const id = Number(ctx.query.get('id'));
    const a = ARTICLES.find((x) => x.id === id);
    return a ? ok(asJson(a)) : fail(0, 'article not found');
  });

  api.post('/api/articleLibrary/get', (ctx) => {
    const key = ctx.body?.identify;
    const entry = typeof key === 'string' ? LIBRARY[key] : undefined;
    return entry
      ? ok({ id: null, title: entry.title, tag: 'Kelvaro', content: entry.content })
      : fail(0, 'no such text');
  });
}
