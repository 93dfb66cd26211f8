/*
 * Exercises the row model cache from outside: each test feeds it question lists, then checks which
 * rows are reused, when dates are formatted and when picture copies are let go. Idle work and
 * thumbnail making are replaced by fakes the test drives by hand, so a step such as "asked for but
 * not yet made" can be held still and examined. The usual order is a list, `prepareWhenIdle`, one
 * idle period, then `retireDropped` or `release`. The last test instead forces a garbage
 * collection to see which records are still held.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { makeQuestion } from '../../test/factories';
import * as CommonUtils from '../../utils/CommonUtils';
import type { MakeThumbnail, Thumbnail } from '../../platform/thumbnails';
import { deferred } from '../../test/deferred';
import { fakeIdleCallbacks } from '../../test/idleCallbacks';
import { createRowModelCache } from './rowModels';

afterEach(() => jest.restoreAllMocks());

it("formats a row's dates when the row first reads them, and only once", () => {
  // The spy only counts: the real `getDate` still runs, so the texts below are truly formatted.
  const format = jest.spyOn(CommonUtils, 'getDate');
  const list = Array.from({ length: 500 }, (_, i) =>
    makeQuestion({ id: i + 1, askDate: '05-03-2023 14:07', answerDate: '06-03-2023 09:15' }),
  );
  const rows = createRowModelCache()(list);

  expect(rows).toHaveLength(500);
  expect(format).not.toHaveBeenCalled();
  expect([rows[7].askDate, rows[7].ansDate]).toEqual(['5 mar, 14:07', '6 mar, 09:15']);
  expect([rows[7].askDate, rows[7].ansDate]).toEqual(['5 mar, 14:07', '6 mar, 09:15']);
  // One call for each of row 7's two dates; the second read is answered from the row, and the
  // other 499 rows format nothing.
  expect(format).toHaveBeenCalledTimes(2);
});

describe('worked out while the app is idle', () => {
  const idle = fakeIdleCallbacks();

  const dated = (ids: number[]) =>
    ids.map((id) => makeQuestion({ id, askDate: '05-03-2023 14:07', answerDate: null }));

  it("formats every row's dates ahead, so a row drawn later formats nothing", () => {
    const format = jest.spyOn(CommonUtils, 'getDate');
    const toRows = createRowModelCache();
    const rows = toRows(dated([1, 2, 3]));
    toRows.prepareWhenIdle();
    expect(format).not.toHaveBeenCalled();

    idle.period();
    // Three rows with two dates each: a null answer date still goes through `getDate` once.
    expect(format).toHaveBeenCalledTimes(6);
    expect(rows.map((row) => row.askDate)).toEqual([
      '5 mar, 14:07',
      '5 mar, 14:07',
      '5 mar, 14:07',
    ]);
    expect(format).toHaveBeenCalledTimes(6);
  });

  it('works on the newest list only, and stops once the cache lets go', () => {
    const format = jest.spyOn(CommonUtils, 'getDate');
    const toRows = createRowModelCache();
    toRows(dated([1, 2]));
    toRows.prepareWhenIdle();
    toRows(dated([3]));
    toRows.prepareWhenIdle();
    idle.period();
    // Only record 3's two dates. Preparing the newer list stops the pending work on the older one,
    // which would otherwise bring the count to 6.
    expect(format).toHaveBeenCalledTimes(2);

    toRows(dated([4, 5]));
    toRows.prepareWhenIdle();
    toRows.release();
    idle.period();
    expect(format).toHaveBeenCalledTimes(2);
  });

  /** A thumbnail maker whose copies the test hands out, and which knows what was let go. */
  function fakeThumbnails() {
    const asked: { image: string; made: (thumbnail: Thumbnail | undefined) => void }[] = [];
    const released: string[] = [];
    const make: MakeThumbnail = (image) => {
      const copy = deferred<Thumbnail | undefined>();
      // The promise stays pending until the test calls `made`, so a row can be retired while its
      // copy is still on the way.
      asked.push({ image, made: copy.resolve });
      return copy.promise;
    };
    const thumbnail = (uri: string): Thumbnail => ({ uri, release: () => released.push(uri) });
    /** Makes every copy asked for so far, named after its picture. */
    const makeAll = async () => {
      // `splice(0)` empties the queue as it reads it, so a later `makeAll` answers only newer
      // requests.
      for (const { image, made } of asked.splice(0)) made(thumbnail(`blob:${image}`));
      // Gives the row's `then` callback its turn, so the copy is stored or released before the
      // test looks.
      await Promise.resolve();
    };
    return { make, asked, released, makeAll };
  }

  const pictured = (pictures: Record<number, string>) =>
    Object.entries(pictures).map(([id, image]) => makeQuestion({ id: Number(id), image }));

  it('draws a row from the small copy of its picture once the idle work has made it', async () => {
    const thumbnails = fakeThumbnails();
    const toRows = createRowModelCache(thumbnails.make);
    const rows = toRows(pictured({ 1: 'AAAA', 2: '' }));
    expect(rows[0].src).toEqual({ uri: 'data:image/png;base64,AAAA' });

    toRows.prepareWhenIdle();
    idle.period();
    // A record without a picture asks for no copy.
    expect(thumbnails.asked.map((ask) => ask.image)).toEqual(['AAAA']);
    await thumbnails.makeAll();
    expect(rows[0].src).toEqual({ uri: 'blob:AAAA' });
    expect(rows[1].src).toEqual({ uri: 'data:image/png;base64,' });
  });

  it('lets go of the copies of the rows that leave the list, once they are no longer drawn', async () => {
    const thumbnails = fakeThumbnails();
    const toRows = createRowModelCache(thumbnails.make);
    toRows(pictured({ 1: 'AAAA', 2: 'BBBB', 3: 'CCCC' }));
    toRows.prepareWhenIdle();
    idle.period();
    await thumbnails.makeAll();

    // Record 2 has a new picture, record 3 has gone; record 1 is unchanged.
    const rows = toRows(pictured({ 1: 'AAAA', 2: 'DDDD' }));
    // Rows 2 and 3 are only queued at this point, since the screen may still be drawing their
    // copies; `retireDropped` is what releases them.
    expect(thumbnails.released).toEqual([]);
    toRows.retireDropped();
    expect(thumbnails.released.sort()).toEqual(['blob:BBBB', 'blob:CCCC']);
    expect(rows[0].src).toEqual({ uri: 'blob:AAAA' });
    expect(rows[1].src).toEqual({ uri: 'data:image/png;base64,DDDD' });

    // A copy that comes after its row has left goes at once; the rest go with the cache.
    toRows.prepareWhenIdle();
    idle.period();
    toRows.release();
    await thumbnails.makeAll();
    // Each copy is released exactly once: row 1 kept its copy and did not ask again, and the rows
    // retired earlier are no longer in the queue.
    expect(thumbnails.released.sort()).toEqual([
      'blob:AAAA',
      'blob:BBBB',
      'blob:CCCC',
      'blob:DDDD',
    ]);
  });
});

it('keeps the models, formatted dates included, across a reload with the same data', () => {
  const toRows = createRowModelCache();
  const first = toRows([makeQuestion({ id: 1, answerDate: null })]);
  expect(first[0].ansDate).toBeUndefined();
  const again = toRows([makeQuestion({ id: 1, answerDate: null })]);
  // The very same array, not just equal rows, although the record is a new object: rows are
  // matched by what they show.
  expect(again).toBe(first);

  const answered = toRows([makeQuestion({ id: 1, answerDate: '06-03-2023 09:15' })]);
  expect(answered).not.toBe(first);
  expect(answered[0].ansDate).toBe('6 mar, 09:15');
});

/** A full collection, so a test can tell whether anything still holds an object. */
async function collectGarbage(): Promise<void> {
  setFlagsFromString('--expose-gc');
  // The flag affects only contexts created after it is set, so `gc` is fetched from a new one.
  const gc = runInNewContext('gc') as () => void;
  // A weakly held object stays alive until the task that made it has ended.
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}

it('after a changed reload holds the newest records, not the copies of the first load', async () => {
  const toRows = createRowModelCache();
  const load = (changed: string) => [
    makeQuestion({ id: 1, image: 'A'.repeat(4000) }),
    makeQuestion({ id: 2, image: 'B'.repeat(4000) }),
    makeQuestion({ id: 3, status: changed }),
  ];
  const firstLoad = load('ASKED');
  const first = toRows(firstLoad);
  // The rows draw their pictures, which must not pin the record they came from.
  expect(first.map((row) => row.src.uri?.length)).not.toContain(undefined);
  const firstSeen = firstLoad.slice(0, 2).map((record) => new WeakRef(record));
  // The test's own array must let go too, or it would keep the records alive whatever the cache
  // did.
  firstLoad.length = 0;

  // Records 1 and 2 come again alike, as new objects with new picture strings.
  const again = toRows(load('SOLVED'));
  // The reused row must have swapped its record for the new one; if it kept the first, the weak
  // reference below would still resolve.
  expect(again[0]).toBe(first[0]);
  expect(again[2]).not.toBe(first[2]);

  await collectGarbage();
  const stillHeld = firstSeen.map((ref) => ref.deref() !== undefined);
  expect(stillHeld).toEqual([false, false]);
});
