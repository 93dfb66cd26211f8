/*
 * Holds the streaming array reader to the engine's own JSON parser. Each body in the table is
 * encoded as UTF-8, cut up by `splits`, fed through `read` and compared with what `reference`
 * says, or with the table's third entry where there is one. The separate tests at the end check
 * what a final value cannot show: when elements are handed on, and when reading stops.
 */
import { createJsonArrayReader } from './jsonArrayStream';

/** What reading `chunks` gives: the value, or the kind of error thrown. */
function read(chunks: Uint8Array[]): { value: unknown } | { error: string } {
  // A reader keeps its scanning state between writes, so each way of cutting needs a fresh one.
  const reader = createJsonArrayReader();
  try {
    for (const chunk of chunks) reader.write(chunk);
    // `end` belongs inside the `try`: a body cut short is only refused there, not in `write`.
    return { value: reader.end() };
  } catch (error) {
    // Only the error's name is compared, because the reader words some of its messages itself and
    // they differ from the engine's.
    return { error: (error as Error).name };
  }
}

/** The engine's verdict on the whole text, which the reader must match. */
function reference(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/** A small fixed-seed generator, so a failing split can be reproduced. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits, so it stays an exact integer however often it is advanced.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 keeps it from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every way of cutting the bytes: in two at each position, byte by byte, and at random. */
function splits(bytes: Uint8Array): Uint8Array[][] {
  const ways: Uint8Array[][] = [];
  // Both ends are included, so an empty chunk also comes first and last.
  for (let at = 0; at <= bytes.length; at += 1) {
    ways.push([bytes.subarray(0, at), bytes.subarray(at)]);
  }
  // Splits every multi-byte character and every escape; an empty body gives no chunks, so only
  // `end` runs.
  ways.push(Array.from(bytes, (_, i) => bytes.subarray(i, i + 1)));
  const random = seeded(19);
  for (let n = 0; n < 25; n += 1) {
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length;) {
      // Sizes run from 1 to 7: a draw of 0.5 gives 1 + floor(3.5) = 4. The 1 guarantees that the
      // loop advances.
      const size = 1 + Math.floor(random() * 7);
      // `subarray` stops at the end of the bytes, so the last chunk may be shorter than `size`.
      chunks.push(bytes.subarray(at, at + size));
      at += size;
    }
    ways.push(chunks);
  }
  return ways;
}

/** A body, and when it is not JSON.parse's verdict, what `response.json()` gives. */
const bodies: [string, string, ({ value: unknown } | { error: string })?][] = [
  ['an empty array', '[]'],
  ['an empty array in whitespace', ' \r\n[ \t ]\n'],
  ['whitespace between elements', '[\n\t{"a":1} ,\r\n {"b":[2,3]}\n]'],
  ['escaped quotes and brackets in strings', '[{"t":"a \\" ] } [ { , b"},"\\\\",{"x":"\\\\\\"]"}]'],
  ['unicode escapes', '["\\u0041\\u00e7\\ud83d\\ude00",{"k\\u0022]":"\\u005d"}]'],
  ['4-byte UTF-8 characters', '["😀 çğüşöı İ",{"müzik":"𝄞𝄞"},"😀"]'],
  ['scalars as elements', '[1, -2.5e3,true,false,null,"s" ,0]'],
  ['nested arrays and records', '[[1,[2,[]]],[],{},{"a":{"b":[{"c":"]"}]}}]'],
  ['a record instead of an array', '{"message":"Öğrenci yok","list":[1]}'],
  ['a bare text', ' "metin" '],
  ['null', 'null'],
  ['an empty body', ''],
  ['only whitespace', '  \n'],
  ['a body cut inside the array', '[{"a":1},{"b":2}'],
  ['a body cut inside a string', '[{"a":"b'],
  ['a body cut after a comma', '[{"a":1},'],
  ['a body cut inside an escape', '["a\\'],
  ['trailing garbage', '[1,2] x'],
  ['a second closing bracket', '[1]]'],
  ['a trailing comma', '[1,]'],
  ['a leading comma', '[,1]'],
  ['two values without a comma', '[1 2]'],
  ['a brace closing an array element', '[{"a":1}}]'],
  ['a record cut short', '{"a":1'],
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['a bad element', '[{"a":1},{b:2}]'],
  ['an empty array over CRLF lines', '[\r\n]\r\n'],
  [
    'pretty-printed nesting with CRLF line ends',
    '[\r\n  {\r\n    "id": 1,\r\n    "tags": [\r\n      "a",\r\n      [1, [2]]\r\n    ]\r\n  },\r\n  {\r\n    "id": 2\r\n  }\r\n]\r\n',
  ],
  ['tabs around elements', '[\t1\t,\t{"a":\t2}\t]\t'],
  ['whitespace after the closing bracket', '[1] \r\n\t \n'],
  // The body is decoded as fetch decodes it, which drops a leading byte-order mark.
  ['a byte-order mark before the array', '\ufeff[{"a":1}]', { value: [{ a: 1 }] }],
  ['a byte-order mark before a record', '\ufeff {"a":1}', { value: { a: 1 } }],
  ['a stray brace after an element', '[1}'],
  ['a stray brace after a record element', '[{"a":1},{"b":2}}'],
  ['a stray brace in an empty array', '[}'],
  ['a stray brace after the array', '[1]}'],
  ['a stray bracket closing a record element', '[{"a":1]]'],
  ['a stray bracket before the array', ']'],
  ['arrays nested in arrays', '[[[]],[[1],[2,[3,[]]]],[[[[4]]]]]'],
  ['a number at top level', ' -12.5e-1 '],
  ['true at top level', 'true'],
  ['false at top level', '\r\nfalse\r\n'],
  ['a string at top level', '"[1,2]"'],
  ['an empty record at top level', '{}'],
];

describe.each(bodies)('%s', (_, text, asFetchReads) => {
  const bytes = new TextEncoder().encode(text);
  // The byte-order mark bodies need their own expectation: `JSON.parse` rejects the mark, while
  // the reader's decoder drops it.
  const expected = asFetchReads ?? reference(text);

  it('reads like response.json() however the bytes are cut', () => {
    for (const chunks of splits(bytes)) {
      expect(read(chunks)).toEqual(expected);
    }
  });
});

it('hands each element on as soon as its last byte is in', () => {
  const seen: [unknown, number][] = [];
  const reader = createJsonArrayReader((element, index) => seen.push([element, index]));
  const write = (text: string) => reader.write(new TextEncoder().encode(text));

  // The comma and bracket inside the string must not end the element.
  write('[{"id":1,"t":"x,]"}');
  // The element's end is only known at the comma or bracket that follows it.
  expect(seen).toEqual([]);
  write(',{"id":2');
  expect(seen).toEqual([[{ id: 1, t: 'x,]' }, 0]]);
  write('},');
  expect(seen).toHaveLength(2);
  // A number has no closing character of its own; this one bracket ends both the 3 and the array.
  write('3]');
  expect(seen).toEqual([
    [{ id: 1, t: 'x,]' }, 0],
    [{ id: 2 }, 1],
    [3, 2],
  ]);
  expect(reader.end()).toEqual([{ id: 1, t: 'x,]' }, { id: 2 }, 3]);
});

it('stops at the first element that is not JSON, before the body ends', () => {
  const seen: unknown[] = [];
  const reader = createJsonArrayReader((element) => seen.push(element));
  const write = (text: string) => reader.write(new TextEncoder().encode(text));
  write('[{"id":1},');
  // The brace only brings the nesting back to 0; the element's text is not parsed yet, so its
  // fault goes unnoticed here.
  expect(() => write('{"id":2,}')).not.toThrow();
  // The comma ends the element and has it parsed, so the error comes out of this `write`.
  expect(() => write(',')).toThrow(SyntaxError);
  // Parsing comes before the hand-over, so the bad element never reaches the callback.
  expect(seen).toEqual([{ id: 1 }]);
});

it('a body that is not an array hands on no element', () => {
  const seen: unknown[] = [];
  const reader = createJsonArrayReader((element) => seen.push(element));
  // The first character decides: after "{" the text is kept whole, and the inner array is not
  // taken for the list.
  reader.write(new TextEncoder().encode('{"a":[1,2]}'));
  expect(reader.end()).toEqual({ a: [1, 2] });
  expect(seen).toEqual([]);
});
