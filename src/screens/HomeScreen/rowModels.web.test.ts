/*
 * Checks that rows drawn with the browser's row picture turn each record's base64 text into one
 * Blob address, share it between draws and give it back when the record goes. The stubs of `URL`
 * write into `made` and `revoked`, both renewed before each test, so the number in an address is
 * the count of Blobs made so far. The idle tests put a hand-run queue in place of the browser's
 * idle callbacks, which lets them look at the state before and after the idle work.
 */
import { makeQuestion } from '../../test/factories';
import { createRowModelCache } from './rowModels';

// The rows as the web build draws them.
jest.mock('./rowPicture', () => jest.requireActual('./rowPicture.web'));

let made: Blob[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  // The test runner has no Blob store; the addresses stand in for the browser's.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    if (!(blob instanceof Blob)) throw new Error('Only Blobs are made into addresses');
    made.push(blob);
    return `blob:kovanetik/${made.length}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri: string) => {
    revoked.push(uri);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each byte becomes one character, which is what `btoa` takes: codes above 255 would make it
 * throw. `[1]` gives `AQ==`.
 */
const picture = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

it("makes a picture's Blob once, when its row first draws, from the decoded bytes", async () => {
  const toRows = createRowModelCache();
  const rows = toRows([makeQuestion({ id: 1, image: picture([137, 80, 78, 71, 255]) })]);
  expect(made).toHaveLength(0);

  expect(rows[0].src).toEqual({ uri: 'blob:kovanetik/1' });
  expect(rows[0].src).toBe(rows[0].src);
  // A new record object with the same id and text, as a reload brings: it has to find address 1
  // again instead of making a second Blob.
  const again = toRows([makeQuestion({ id: 1, image: picture([137, 80, 78, 71, 255]) })]);
  expect(again[0].src).toEqual({ uri: 'blob:kovanetik/1' });

  expect(made).toHaveLength(1);
  expect(made[0].type).toBe('image/png');
  expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([137, 80, 78, 71, 255]);
  expect(revoked).toEqual([]);
});

it('revokes the address of a record that left the list or changed its picture, and the rest on release', () => {
  const toRows = createRowModelCache();
  const first = toRows([
    makeQuestion({ id: 1, image: picture([1]) }),
    makeQuestion({ id: 2, image: picture([2]) }),
    makeQuestion({ id: 3, image: picture([3]) }),
  ]);
  // Reading `src` is what makes the three Blobs; a row never read would have no address to revoke.
  const [one, two, three] = first.map((row) => row.src.uri);

  const second = toRows([
    makeQuestion({ id: 1, image: picture([1]) }),
    makeQuestion({ id: 2, image: picture([9]) }),
  ]);
  // Record 2 changed its picture and record 3 is gone, so both addresses are back before any new
  // row is read. Sorting leaves the order of revoking open.
  expect(revoked.sort()).toEqual([two, three].sort());
  // This read makes the fourth Blob, so that the release below has one address of the new picture
  // to give back.
  const changed = second[1].src.uri;
  expect(second[0].src.uri).toBe(one);
  expect(changed).not.toBe(two);

  toRows.release();
  expect(revoked.sort()).toEqual([one, two, three, changed].sort());
});

it('draws text that is not base64 as an empty picture', async () => {
  // The letter `ğ` lies outside the base64 alphabet, so decoding throws and the row gets an
  // address for a Blob of zero bytes.
  const [row] = createRowModelCache()([makeQuestion({ id: 1, image: 'bu bir resim değil' })]);
  expect(row.src).toEqual({ uri: 'blob:kovanetik/1' });
  expect(made[0].size).toBe(0);
});

describe('made ahead while the page is idle', () => {
  let idle: Map<number, (deadline: IdleDeadline) => void>;
  let handles: number;
  const globals = globalThis as unknown as {
    requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const runIdle = () => {
    // Copied and cleared before the run, so a callback queued by one of these waits for the next
    // `runIdle`.
    const waiting = [...idle.values()];
    idle.clear();
    for (const callback of waiting) callback({ didTimeout: false, timeRemaining: () => 10 });
  };

  beforeEach(() => {
    idle = new Map();
    handles = 0;
    globals.requestIdleCallback = (callback) => {
      handles += 1;
      idle.set(handles, callback);
      return handles;
    };
    globals.cancelIdleCallback = (handle) => void idle.delete(handle);
  });
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
  });

  it("makes every row's picture once while idle, so drawing the rows makes none", () => {
    const toRows = createRowModelCache();
    const rows = toRows([1, 2, 3].map((id) => makeQuestion({ id, image: picture([id]) })));
    toRows.prepareWhenIdle();
    expect(made).toHaveLength(0);

    runIdle();
    expect(made).toHaveLength(3);
    // The numbers follow the order of making, so this also shows that the idle work went down the
    // list from the top.
    expect(rows.map((row) => row.src.uri)).toEqual([
      'blob:kovanetik/1',
      'blob:kovanetik/2',
      'blob:kovanetik/3',
    ]);
    expect(made).toHaveLength(3);
  });

  it('makes nothing for rows that left the list, or after the cache let go', () => {
    const toRows = createRowModelCache();
    toRows([1, 2].map((id) => makeQuestion({ id, image: picture([id]) })));
    toRows.prepareWhenIdle();
    // Record 2 leaves before its turn; the effect after that draw has not run yet.
    toRows([makeQuestion({ id: 1, image: picture([1]) })]);
    runIdle();
    expect(made).toHaveLength(1);

    toRows([3, 4].map((id) => makeQuestion({ id, image: picture([id]) })));
    toRows.prepareWhenIdle();
    toRows.release();
    runIdle();
    // Still the one Blob of record 1: the release came before the idle turn, so records 3 and 4
    // never got a picture.
    expect(made).toHaveLength(1);
    expect(revoked).toEqual(['blob:kovanetik/1']);
  });
});
