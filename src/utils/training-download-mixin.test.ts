import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandInServer } from '../../dev/server/server';
import { type Answer, fakeServer, openCache, type PostCall } from '../../test/app-kit';
import { kitDialogPresenter } from '../components/kit-dialog-presenter';
import { TrainingDto, TrainingSection } from '../features/sport/training/training-dto';
import { filesSlot } from '../platform/files';
import { MemoryFiles } from '../platform/files/sim';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { RecordingDialogs, setConfirmDialogPresenter } from './confirm-dialog';
import { TrainingDownloadMixin } from './training-download-mixin';

let server: StandInServer;
let files: MemoryFiles;
let dialogs: RecordingDialogs;
beforeAll(async () => {
  server = await startStandInServer();
  // The app's own origin is the API origin here: relative media paths go to the stand-in server.
  const realFetch = globalThis.fetch;
  // `realFetch` is taken before the stub goes in; calling the global `fetch` from inside the stub
  // would call the stub again without end.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    realFetch(url.startsWith('/') ? server.url + url : url, init),
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
  return server.close();
});
// A new file store per case matters because the check decides by file presence: a file left by an
// earlier case would turn "fetched" into "kept".
beforeEach(() => {
  files = new MemoryFiles();
  filesSlot.set(files);
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
});
afterEach(() => setConfirmDialogPresenter(kitDialogPresenter));

/**
 * Files under `V` are expected at voice/en/ in the file store and those under `G` at image/, so `V
 * + 'a.mp3'` is looked up as voice/en/a.mp3.
 */
const V = '/media/course/voice/en/';
const G = '/media/course/image/';
/**
 * Entries for one URL agree unless a time is given; a differing time is what marks a file as out
 * of date.
 */
const entry = (url: string, time = 1) => ({ url, time });
/**
 * Makes one section per image. The default type 0 matches the "0_en" key that `setup` seeds, so a
 * case with another type would not find the stored list.
 */
const course = (images: string[], deviceType = 0) =>
  new TrainingDto({
    id: 5,
    deviceType,
    sections: images.map((image) => new TrainingSection({ programTypeKey: 'run', duration: 10, image })),
  });

/** A mixin whose media list is `list`; the cache starts with `stored` as the "0_en" entry. */
async function setup(list: { url: string; time: number }[], stored?: { url: string; time: number }[], answer?: Answer) {
  // Without `stored` the cache has no list at all, which the check treats differently from a list
  // that lacks an entry: every present file then counts as out of date.
  await openCache(stored ? { download_url: JSON.stringify({ '0_en': { list: stored, size: 0 } }) } : {});
  // The same answer goes to every post, whatever its path. A given `answer` replaces the list
  // entirely, which is how a refusal is scripted.
  const calls = fakeServer((_c: PostCall) => answer ?? { code: 1, data: { list, size: list.length } });
  const host = { updateView: vi.fn(), closePage: vi.fn() };
  return { m: new TrainingDownloadMixin(host), host, calls };
}
const fetched = (m: TrainingDownloadMixin) => m.fetchUrls;

describe('deciding what is needed', () => {
  it("asks with the training's own type and the media language, and starts at once with an empty list", async () => {
    const { m, calls, host } = await setup([]);
    await m.getTrainingDownload(course([], 10));
    expect(calls[0].body).toEqual({ deviceType: 10, lang: 'en' });
    // With nothing listed `fetchUrls` stays empty, and the presence check over no files comes out
    // true, so no batch is needed.
    expect(m.isDownloaded).toBe(true);
    expect(host.updateView).toHaveBeenCalled();
  });

  it('never fetches a URL with "mp4" anywhere, and fetches voice files and only the course\'s own animation', async () => {
    const list = [
      entry('/media/course/clip.mp4'),
      entry('/media/mp4s/a.mp3'),
      entry(V + 'general_rest.mp3'),
      entry(G + 'demo_run.gif'),
      entry(G + 'demo_move.gif'),
    ];
    // The list is also passed as the stored one, so all times agree and only a file's absence
    // makes it needed. The two mp4 URLs are skipped before that test, and demo_move.gif is needed
    // but filtered out because no section uses it.
    const { m } = await setup(list, list);
    await m.getTrainingDownload(course([G + 'demo_run.gif', G + 'demo_run.gif']));
    expect(fetched(m)).toEqual([V + 'general_rest.mp3', G + 'demo_run.gif']);
    expect(m.isDownloaded).toBe(false);
    const program = (await setup(list, list)).m;
    // With `isCourse` false a gif is dropped even when it is a section's own image.
    await program.getTrainingDownload(course([G + 'demo_run.gif']), { isCourse: false });
    expect(fetched(program)).toEqual([V + 'general_rest.mp3']);
  });

  // The columns are the stored list, whether the file is present, the expected `fetchUrls` and
  // whether the file is there afterwards. In the third row the stored time is 2 and the server's
  // 1, so any difference counts, not just a newer server time. In the last row a list exists but
  // lacks the URL, so presence alone decides.
  it.each([
    ['same time, file present: kept', [entry(V + 'a.mp3', 1)], true, [], true],
    ['same time, file absent: fetched', [entry(V + 'a.mp3', 1)], false, [V + 'a.mp3'], false],
    ['changed time: the present file is deleted and fetched', [entry(V + 'a.mp3', 2)], true, [V + 'a.mp3'], false],
    ['no stored list: the present file is deleted and fetched', undefined, true, [V + 'a.mp3'], false],
    ['not in the stored list, file present: kept', [entry(V + 'b.mp3', 1)], true, [], true],
  ])('%s', async (_name, stored, present, want, stays) => {
    const { m } = await setup([entry(V + 'a.mp3', 1)], stored);
    if (present) {
      await files.mkdir('voice/en');
      await files.write('voice/en/a.mp3', new Uint8Array([1]));
    }
    await m.getTrainingDownload(course([]));
    expect(fetched(m)).toEqual(want);
    expect(await files.exists('voice/en/a.mp3')).toBe(stays);
  });

  it('a refused list shows the message and its confirm closes the page', async () => {
    const { m, host } = await setup([], undefined, { code: 0, msg: 'no media' });
    await m.getTrainingDownload(course([]));
    expect(dialogs.last).toMatchObject({ content: 'no media', showCancel: false });
    // `closePage` hangs on the dialog's confirm callback; the check itself returns without
    // touching files or the list.
    dialogs.confirm();
    expect(host.closePage).toHaveBeenCalledTimes(1);
  });
});

describe('downloading', () => {
  it('fetches with rising progress, then stores the whole server list', async () => {
    const list = [
      entry(V + 'general_rest.mp3'),
      entry(V + 'general_tips.mp3'),
      entry(G + 'demo_run.gif'),
      entry(G + 'demo_move.gif'),
    ];
    const { m, host } = await setup(list);
    await m.getTrainingDownload(course([G + 'demo_run.gif']));
    const seen: number[] = [];
    // Set after the check, so `seen` holds only the updates of the batch.
    host.updateView.mockImplementation(() => seen.push(m.downloadProgress));
    await m.startDownload(() => {});
    expect([m.isDownloading, m.isDownloaded]).toEqual([false, true]);
    // Three of the four files are fetched, so progress moves in thirds, 33.3 and 66.7. No update
    // shows 100; completion is read from `isDownloaded`.
    expect(Math.max(...seen)).toBeCloseTo(66.7);
    expect(seen).toContain(33.3);
    expect(await files.exists('image/demo_run.gif')).toBe(true);
    expect(await files.exists('image/demo_move.gif')).toBe(false);
    const stored = JSON.parse(KVCache.getInstance().get(CacheKey.downloadUrl) as string);
    // The stored list includes demo_move.gif although it was not fetched. A later course that uses
    // it still gets it, because an absent file is needed even when its time agrees.
    expect(stored['0_en'].list.map((e: { url: string }) => e.url)).toEqual(list.map((e) => e.url));
  });

  it('a failed file lets the rest run, stores nothing and offers to skip', async () => {
    // The missing file comes first, so finding general_rest.mp3 afterwards proves that the batch
    // went on past the failure.
    const { m } = await setup([entry(V + 'missing.mp3'), entry(V + 'general_rest.mp3')]);
    await m.getTrainingDownload(course([]));
    const onSkip = vi.fn();
    await m.startDownload(onSkip);
    expect(m.isDownloaded).toBe(false);
    expect(await files.exists('voice/en/general_rest.mp3')).toBe(true);
    // As no list is stored, the next check deletes general_rest.mp3 and fetches it again along
    // with the missing file.
    expect(KVCache.getInstance().get(CacheKey.downloadUrl) ?? null).toBeNull();
    expect(dialogs.last).toMatchObject({
      titleKey: 'download_failed',
      contentKey: 'skip_download',
      confirmBtnKey: 'skip',
    });
    dialogs.confirm();
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('a file of no known kind counts as missing and is passed over; the batch still succeeds', async () => {
    const { m } = await setup([entry('/media/course/readme.txt')]);
    await m.getTrainingDownload(course([]));
    expect(m.isDownloaded).toBe(false);
    await m.startDownload(() => {});
    // After a batch this flag comes from the batch's own result, not from a new presence check, so
    // it can turn true with no file written.
    expect(m.isDownloaded).toBe(true);
    expect(dialogs.shown).toHaveLength(0);
  });

  it('closing the page during a batch cancels it without a dialog', async () => {
    const { m, host } = await setup([entry(V + 'general_rest.mp3'), entry(V + 'general_tips.mp3')]);
    await m.getTrainingDownload(course([]));
    // The first update of a batch comes once `isDownloading` is set and before the files are
    // requested, so the page closes at that point. Outside a batch `closeDownload` would not set
    // `isCancelled`.
    host.updateView.mockImplementation(() => {
      if (m.isDownloading) m.closeDownload();
    });
    await m.startDownload(() => {});
    expect(await files.exists('voice/en/general_tips.mp3')).toBe(false);
    expect(m.isCancelled).toBe(true);
    expect(dialogs.shown).toHaveLength(0);
    expect(KVCache.getInstance().get(CacheKey.downloadUrl) ?? null).toBeNull();
  });

  describe('a check repeated during a batch (a reset or a discarded edit)', () => {
    const three = [entry(V + 'general_rest.mp3'), entry(V + 'general_tips.mp3'), entry(V + 'general_countdown.mp3')];

    /** Runs a batch of `first`; at its first progress the check runs again against `second`. */
    async function batchWithRecheck(first: typeof three, second: typeof three) {
      await openCache({});
      // Counts posts: the first check gets `first`, any later one gets `second`.
      let asked = 0;
      fakeServer(() => {
        const list = asked++ === 0 ? first : second;
        return { code: 1, data: { list, size: list.length } };
      });
      const host = { updateView: vi.fn(), closePage: vi.fn() };
      const m = new TrainingDownloadMixin(host);
      await m.getTrainingDownload(course([]));
      let again: Promise<void> | null = null;
      // The null test starts just one extra check. It is not awaited here, since it waits for the
      // very batch that raised this update.
      host.updateView.mockImplementation(() => {
        if (m.isDownloading && m.downloadProgress > 0 && again === null) again = m.getTrainingDownload(course([]));
      });
      await m.startDownload(() => {});
      expect(again).not.toBeNull();
      // The repeated check posts only after the batch has ended, so its result is not there yet
      // when `startDownload` returns.
      await again;
      return m;
    }
    const storedUrls = () =>
      (JSON.parse(KVCache.getInstance().get(CacheKey.downloadUrl) as string)['0_en'].list as { url: string }[]).map(
        (e) => e.url,
      );

    it('waits for the batch: no file it wrote goes, the list is stored complete and the start is offered', async () => {
      const m = await batchWithRecheck(three, three);
      // Pairing each URL with its result makes a failure name the file. Had the check not waited,
      // it would have found no stored list and deleted files already written.
      for (const e of three)
        expect([e.url, await files.exists('voice/en/' + e.url.split('/').pop())]).toEqual([e.url, true]);
      expect(storedUrls()).toEqual(three.map((e) => e.url));
      expect([m.isDownloaded, m.fetchUrls]).toEqual([true, []]);
    });

    it("a file the server changed meanwhile is fetched again: the check's answer stands", async () => {
      // The batch stores general_tips.mp3 with time 1; the check then reads time 2, deletes the
      // file and lists it again.
      const changed = [three[0], entry(three[1].url, 2), three[2]];
      const m = await batchWithRecheck(three, changed);
      expect(await files.exists('voice/en/general_tips.mp3')).toBe(false);
      expect(m.isDownloaded).toBe(false);
      // Cuts off whatever base address precedes the media path before comparing.
      expect(m.fetchUrls.map((u) => u.slice(u.indexOf('/media/')))).toEqual([three[1].url]);
    });
  });

  it('does nothing before a list arrived', async () => {
    const { m, host } = await setup([]);
    // No check has run, so the list is null and the batch returns before it sets `isDownloading`
    // or updates the page.
    await m.startDownload(() => {});
    expect([m.isDownloading, m.isDownloaded]).toEqual([false, false]);
    expect(host.updateView).not.toHaveBeenCalled();
  });
});
