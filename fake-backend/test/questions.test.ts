/*
 * Checks the question routes against a running harness: listing, streaming, asking, answering,
 * rating and rejecting. Most tests share one harness and one token, with a reset and a login
 * before each, and compare the student's counters or a question's state before and after a call.
 * Student requests go through a helper that follows token renewal, while teacher actions and
 * forced states go through dev routes. The array stream is also tested without a server, and the
 * auto-teacher gets a harness of its own.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, test } from 'node:test';
import { crc32 } from 'node:zlib';
import { decode } from 'jpeg-js';
import { withComment } from '../src/images.ts';
import { jsonArrayStream } from '../src/routes/questions.ts';
import { message, picture, start, type Harness } from './helpers.ts';

/**
 * The answer fields that these tests read. Bodies are cast to it without a runtime check, so a
 * wrong shape shows only in the assertions.
 */
interface Q {
  id: number;
  status: string;
  image: string;
  ans_image: string;
  askDate: string;
  /**
   * Empty text until the question is answered, then in the same day-month-year form as askDate.
   */
  answerDate: string;
  teacherUserId: unknown;
  teacherComment: string;
  answerChoice: string;
  canEvaluate: boolean;
  canRejected: boolean;
  /**
   * Despite its name it follows the day's rejections: a rejection raises it by one, and it reads 0
   * on the next day.
   */
  qsn_ask_count_inDay: number;
}

let h: Harness;
let token: string;
/**
 * A function, so that the token is read at the time of each call and not once at load.
 */
const auth = () => ({ token });
/** keeps the newest token, as the app does */
async function call(method: string, path: string, body?: unknown) {
  const res = await h.call(method, path, { ...auth(), ...(body !== undefined ? { body } : {}) });
  if (res.token) token = res.token;
  return res;
}
const questions = async (): Promise<Q[]> => (await call('GET', '/api/questions/1')).body as Q[];
/**
 * Read through a dev route without a token, so looking at the counters leaves the session as it
 * is.
 */
const student = async () =>
  (await h.call('GET', '/dev/students/by-phone/5551234567')).body as Record<string, number>;

before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  token = (await h.login()).token;
});

/**
 * Overrides are spread last, so a case can spoil one field while the rest stays valid.
 */
const newQuestion = (over: Record<string, unknown> = {}) => ({
  lessonName: 'Matematik',
  studentUserId: '1',
  level: 'Lise',
  exam: 'YKS',
  studentComment: 'Türev sorusu',
  image: picture('question', 42),
  ...over,
});

describe('question list and detail', () => {
  test('the seed has every status, newest first, with real pictures and app dates', async () => {
    const list = await questions();
    assert.deepEqual(
      new Set(list.map((q) => q.status)),
      new Set(['ASKED', 'SOLVED', 'UNACCEPTED']),
    );
    // Turns 05-03-2024 14:20 into 2024-03-05 14:20, so that sorting as text is sorting by time.
    const asked = list.map((q) => q.askDate.replace(/^(\d\d)-(\d\d)-(\d{4}) (.*)$/, '$3-$2-$1 $4'));
    assert.deepEqual(asked, [...asked].sort().reverse());
    for (const q of list) {
      assert.match(q.askDate, /^\d\d-\d\d-\d{4} \d\d:\d\d$/);
      assert.doesNotMatch(q.image, /^data:/);
      // The decoder throws on anything but a JPEG, so this covers the format as well as the size.
      const img = decode(Buffer.from(q.image, 'base64'));
      assert.ok(img.width > 0 && img.height > 0);
      if (q.status === 'ASKED') {
        assert.equal(q.teacherUserId, null);
        assert.equal(q.answerDate, '');
        assert.equal(q.canEvaluate || q.canRejected, false);
      } else {
        assert.match(q.answerDate, /^\d\d-\d\d-\d{4} \d\d:\d\d$/);
        assert.ok(q.ans_image.length > 100);
      }
    }
  });

  test('one question by id; an unknown id gets 404 with a message', async () => {
    // The path holds the student id first, then the question id.
    const one = await call('GET', '/api/questions/1/3');
    assert.equal(one.status, 200);
    assert.equal((one.body as Q).id, 3);
    const missing = await call('GET', '/api/questions/1/999');
    assert.equal(missing.status, 404);
    assert.ok(message(missing));
  });
});

describe('the list goes out as it is written', () => {
  test('chunked, with the renewed token and the very text of the single answers in order', async () => {
    const old = token;
    // Uses fetch directly because the raw text and transfer headers are compared, so the version
    // and token headers are set by hand.
    const res = await fetch(`${h.base}/api/questions/1`, {
      headers: { 'KOVANETIK-VERSION': '1.5.7', Authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(res.headers.get('transfer-encoding'), 'chunked');
    const renewed = res.headers.get('authorization');
    // The renewed token travels in a header, so it has to be settled before the first piece of the
    // body goes out.
    assert.ok(renewed && renewed !== old);
    token = renewed;
    const body = await res.text();
    const ids = (JSON.parse(body) as Q[]).map((q) => q.id);
    // At least three elements, so the comparison below covers a middle element and more than one
    // comma.
    assert.ok(ids.length > 2);
    const singles: string[] = [];
    for (const id of ids) {
      const one = await fetch(`${h.base}/api/questions/1/${String(id)}`, {
        headers: { 'KOVANETIK-VERSION': '1.5.7', Authorization: `Bearer ${token}` },
      });
      token = one.headers.get('authorization') ?? token;
      singles.push(await one.text());
    }
    // Compares text and not parsed values, so key order and escaping must agree too.
    assert.equal(body, `[${singles.join(',')}]`);
  });

  test('serializes an element only when the reader asks for it', async () => {
    // JSON.stringify calls an element's toJSON when it reaches it, so this counts how far the
    // stream has got.
    let serialized = 0;
    const items = Array.from({ length: 100 }, (_, i) => ({
      toJSON: () => {
        serialized += 1;
        // At 40,000 characters each, the 100 elements come to about 4 MB, far more than the stream
        // should hold ahead of its reader.
        return { id: i, image: 'A'.repeat(40_000) };
      },
    }));
    const stream = jsonArrayStream(items);
    // A reader that takes the first piece and then stalls, as a slow link does.
    const taken: string[] = [];
    stream.pipe(
      new Writable({
        highWaterMark: 1,
        // The callback is never called, so the first write never completes. With a high-water mark
        // of 1 that piece already fills the buffer, and pipe stops reading.
        write(chunk: Buffer, _encoding, _done) {
          taken.push(chunk.toString());
        },
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(taken.length, 1);
    assert.match(taken[0] ?? '', /^\[\{"id":0,/);
    // Fewer than 30 rather than exactly one, because a readable stream may fetch some elements
    // ahead before it pauses.
    assert.ok(serialized < 30, `${String(serialized)} serialized while the reader stalled`);
    // The stalled writer will never end the pipe, so the stream has to be ended by hand.
    stream.destroy();
  });

  test('the same text as JSON.stringify, an empty list included', async () => {
    // The values cover no elements, a single one without a comma, brackets and quotes inside a
    // string, null, and a letter of more than one byte.
    for (const items of [[], [1], [{ a: '"]}' }, null, 'ç']]) {
      const chunks: string[] = [];
      for await (const chunk of jsonArrayStream(items)) chunks.push(String(chunk));
      assert.equal(chunks.join(''), JSON.stringify(items));
    }
  });
});

describe('asking', () => {
  test('stores the question as ASKED and counts it', async () => {
    const before = await student();
    const res = await call('POST', '/api/questions', newQuestion());
    assert.equal(res.status, 200);
    const q = res.body as Q & { lessonName: string; studentComment: string };
    assert.equal(q.status, 'ASKED');
    assert.equal(q.lessonName, 'Matematik');
    // Holds only because picture gives the same result for the same arguments: the expected image
    // is built anew here.
    assert.equal(q.image, newQuestion().image);
    // The list is newest first, so the question just asked must be at index 0.
    assert.equal((await questions())[0]?.id, q.id);
    const after = await student();
    assert.equal(after.monthlyAskedQuestions, (before.monthlyAskedQuestions as number) + 1);
    assert.equal(after.totalAskedQuestions, (before.totalAskedQuestions as number) + 1);
  });

  test('refuses bad questions with a message', async () => {
    // Each case spoils one field and names a pattern for the message. Case matters: a missing
    // lesson must match Ders, an unknown one ders.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ lessonName: '' }, /Ders/],
      [{ lessonName: 'Astroloji' }, /ders/],
      [{ image: '' }, /resmi/],
      [{ image: `data:image/png;base64,${picture('question', 1)}` }, /resmi/],
      [{ image: Buffer.from('not a picture at all').toString('base64') }, /resmi/],
      [{ level: 'Üniversite' }, /Seviye/],
      [{ studentComment: 5 }, /studentComment/],
    ];
    for (const [over, expected] of cases) {
      const res = await call('POST', '/api/questions', newQuestion(over));
      // The failure text is cut to 60 characters, so that a whole base64 picture is not printed.
      assert.equal(res.status, 400, JSON.stringify(over).slice(0, 60));
      assert.match(message(res), expected);
    }
    // empty level and exam are what the app sends for an unknown student level
    assert.equal(
      (await call('POST', '/api/questions', newQuestion({ level: '', exam: '' }))).status,
      200,
    );
  });

  test('takes only pictures whose PNG or JPEG structure holds from header to end', async () => {
    const jpeg = Buffer.from(picture('question', 42), 'base64');
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Builds one PNG chunk: four bytes of data length, four of type, the data, then a checksum. An
    // IHDR with its 13 bytes of data thus takes 25.
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      // The checksum covers type and data but not the length, hence the start at byte 4.
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
      return Buffer.concat([head, data, crc]);
    };
    // Only the header depends on the arguments; the image data stays the same. The 5000x10 case
    // therefore tests the declared size, which must be refused as too large and not as unreadable.
    const png = (width: number, height: number) => {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width);
      ihdr.writeUInt32BE(height, 4);
      ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit grey
      return Buffer.concat([
        Buffer.from('89504e470d0a1a0a', 'hex'),
        chunk('IHDR', ihdr),
        chunk('IDAT', Buffer.from('789c6300000001000100', 'hex')),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    };
    const badCrc = png(1, 1);
    // Signature 8, length 4, type 4 and data 13 make 29, so this is the checksum's first byte.
    // Flipping all its bits ensures a different value.
    badCrc[29] = (badCrc[29] as number) ^ 0xff; // inside the header chunk's checksum
    // Grows a valid JPEG by comments until it passes 5,242,880 bytes, so that size is the only
    // ground for refusal. A JPEG segment has a two-byte length, so one comment cannot go far
    // beyond 65,000 characters.
    let oversized: Buffer = jpeg;
    while (oversized.length <= 5 * 1024 * 1024)
      oversized = withComment(oversized, 'x'.repeat(65_000));
    const UNREADABLE = 'Soru resmi okunamadı; lütfen JPEG ya da PNG bir resim seçin.';
    const TOO_LARGE = 'Soru resmi çok büyük; en fazla 5 MB ve 4096 piksel olabilir.';
    // Name, file, expected status and, for refusals, the exact message, which tells an unreadable
    // picture from one that is too large.
    const cases: [string, Buffer, number, string?][] = [
      ['a JPEG', jpeg, 200],
      ['a PNG', png(1, 1), 200],
      [
        'a JPEG header followed by HTML',
        Buffer.concat([jpeg.subarray(0, 20), html]),
        400,
        UNREADABLE,
      ],
      ['a whole JPEG followed by HTML', Buffer.concat([jpeg, html]), 400, UNREADABLE],
      ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 100), 400, UNREADABLE],
      ['a PNG followed by HTML', Buffer.concat([png(1, 1), html]), 400, UNREADABLE],
      ['a PNG with a wrong checksum', badCrc, 400, UNREADABLE],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 400, UNREADABLE],
      ['a PNG of 5000x10 pixels', png(5000, 10), 400, TOO_LARGE],
      ['a JPEG of over 5 MB', oversized, 400, TOO_LARGE],
    ];
    for (const [name, file, status, text] of cases) {
      const res = await call(
        'POST',
        '/api/questions',
        newQuestion({ image: file.toString('base64') }),
      );
      assert.equal(res.status, status, name);
      if (text) assert.equal(message(res), text, name);
    }
  });

  test("respects the tariff's monthly quota", async () => {
    // With 29 of 30 used, one question is accepted and the next refused. The count must then be
    // 30, since a refused question is not counted.
    await h.call('POST', '/dev/students/1/counters', {
      body: { monthlyAskedQuestions: 29, tariffQuestions: 30 },
    });
    assert.equal((await call('POST', '/api/questions', newQuestion())).status, 200);
    const refused = await call('POST', '/api/questions', newQuestion());
    assert.equal(refused.status, 400);
    assert.match(message(refused), /hakkınız doldu/);
    assert.equal((await student()).monthlyAskedQuestions, 30);
  });
});

describe('teacher answer, rating and rejection', () => {
  const ask = async (): Promise<number> =>
    ((await call('POST', '/api/questions', newQuestion())).body as Q).id;

  test('a dev answer solves the question with picture, comment and option', async () => {
    const id = await ask();
    const res = await h.call('POST', `/dev/questions/${id}/answer`, {
      body: { comment: 'Zincir kuralı', option: 'E' },
    });
    assert.equal(res.status, 200);
    const q = (await call('GET', `/api/questions/1/${id}`)).body as Q;
    assert.equal(q.status, 'SOLVED');
    assert.equal(q.teacherComment, 'Zincir kuralı');
    assert.equal(q.answerChoice, 'E');
    assert.notEqual(q.teacherUserId, null);
    assert.match(q.answerDate, /^\d\d-\d\d-\d{4} \d\d:\d\d$/);
    assert.ok(decode(Buffer.from(q.ans_image, 'base64')).width > 0);
    assert.deepEqual([q.canEvaluate, q.canRejected], [true, true]);
  });

  test("a comment is at most 2000 characters, the teacher's as the student's", async () => {
    // This letter takes two bytes in UTF-8 but counts as one character, so the 2000 accepted below
    // also show that the limit is not in bytes.
    const tooLong = 'ş'.repeat(2001);
    const asked = await call('POST', '/api/questions', newQuestion({ studentComment: tooLong }));
    assert.equal(asked.status, 400);
    assert.equal(message(asked), 'Yorum en fazla 2000 karakter olabilir.');

    const id = await ask();
    const refused = await h.call('POST', `/dev/questions/${id}/answer`, {
      body: { comment: tooLong },
    });
    assert.equal(refused.status, 400);
    assert.equal(message(refused), 'Yorum en fazla 2000 karakter olabilir.');
    // The refused answer must leave the question open, and the longest allowed comment is then
    // tried on the same one.
    assert.equal(((await call('GET', `/api/questions/1/${id}`)).body as Q).status, 'ASKED');

    const longest = 'ş'.repeat(2000);
    const answered = await h.call('POST', `/dev/questions/${id}/answer`, {
      body: { comment: longest },
    });
    assert.equal(answered.status, 200);
    assert.equal(((await call('GET', `/api/questions/1/${id}`)).body as Q).teacherComment, longest);
  });

  test('a solution can be rated once, with a score from 1 to 5', async () => {
    // Below the range, above it, not a number, and not whole. None of these refusals may use up
    // the single rating, because question 3 is rated right after.
    for (const score of ['0', '6', 'x', '2.5']) {
      const res = await call('PUT', `/api/questions/vote/3/${score}`, '');
      assert.equal(res.status, 400, score);
      assert.ok(message(res));
    }
    const rated = await call('PUT', '/api/questions/vote/3/4', '');
    assert.equal(rated.status, 200);
    // A rating closes both options, so a rated solution can no longer be rejected.
    assert.deepEqual(
      [(rated.body as Q).canEvaluate, (rated.body as Q).canRejected],
      [false, false],
    );
    // A second rating conflicts with the first and gets 409, while rating an unsolved question is
    // a plain 400.
    const again = await call('PUT', '/api/questions/vote/3/5', '');
    assert.equal(again.status, 409);
    assert.ok(message(again));
    // not yet solved
    assert.equal((await call('PUT', '/api/questions/vote/1/5', '')).status, 400);
  });

  test('rejecting sets UNACCEPTED and gives the question credit back', async () => {
    const before = await student();
    // Here the path is student and then question; in the vote path it is question and then score.
    const res = await call('PUT', '/api/questions/deny/1/3', '');
    assert.equal(res.status, 200);
    const q = res.body as Q;
    assert.equal(q.status, 'UNACCEPTED');
    assert.deepEqual([q.canEvaluate, q.canRejected], [false, false]);
    assert.equal(q.qsn_ask_count_inDay, 1);
    assert.equal(
      (await student()).monthlyAskedQuestions,
      (before.monthlyAskedQuestions as number) - 1,
    );
    // Rejecting twice is a conflict, as with rating, and question 1 has no solution to reject.
    assert.equal((await call('PUT', '/api/questions/deny/1/3', '')).status, 409);
    assert.equal((await call('PUT', '/api/questions/deny/1/1', '')).status, 400); // still ASKED
  });

  test('the daily rejection count matches canRejected and the refusal', async () => {
    // Starts at 3, where one more rejection is still allowed. Question 3 takes the count to 4, and
    // from then on rejecting is refused.
    await h.call('POST', '/dev/students/1/counters', { body: { qsn_ask_count_inDay: 3 } });
    let q = (await call('GET', '/api/questions/1/3')).body as Q;
    assert.deepEqual([q.qsn_ask_count_inDay, q.canRejected], [3, true]);
    assert.equal((await call('PUT', '/api/questions/deny/1/3', '')).status, 200);
    // Another question of the same student shows the new count, so it belongs to the student and
    // not to the question. Rating stays open although rejecting is closed.
    q = (await call('GET', '/api/questions/1/4')).body as Q;
    assert.deepEqual([q.qsn_ask_count_inDay, q.canRejected, q.canEvaluate], [4, false, true]);
    assert.equal((await call('PUT', '/api/questions/deny/1/4', '')).status, 400);
    // a new day starts from zero
    h.clock.advance(24 * 60 * 60_000);
    // Logs in again after the clock has moved, so the next read uses a token issued on the new
    // day.
    token = (await h.login()).token;
    q = (await call('GET', '/api/questions/1/4')).body as Q;
    assert.deepEqual([q.qsn_ask_count_inDay, q.canRejected], [0, true]);
  });

  test('a forced status shows as is', async () => {
    // This status is not among the seeded ones, and the detail must return it unchanged.
    await h.call('POST', '/dev/questions/1/status', { body: { status: 'ON_HOLD' } });
    assert.equal(((await call('GET', '/api/questions/1/1')).body as Q).status, 'ON_HOLD');
  });
});

test('the auto-teacher answers new questions after its delay', async () => {
  // A separate harness, so that the short delay does not answer questions in the other tests.
  const auto = await start({ autoTeacherMs: 30 });
  try {
    const { token: t } = await auto.login();
    const asked = await auto.call('POST', '/api/questions', { token: t, body: newQuestion() });
    const id = (asked.body as Q).id;
    // Asks the server anew at each call. A question missing from the list gives undefined, which
    // fails either comparison.
    const status = async () =>
      ((await auto.call('GET', '/dev/questions?studentId=1')).body as Q[]).find((q) => q.id === id)
        ?.status;
    assert.equal(await status(), 'ASKED');
    // Waits four times the 30 ms delay before looking for the answer.
    await new Promise((r) => setTimeout(r, 120));
    assert.equal(await status(), 'SOLVED');
  } finally {
    // Runs after a failed assertion too, so that this second harness does not stay open.
    await auto.close();
  }
});
