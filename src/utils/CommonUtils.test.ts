/*
 * Covers the phone, date, number and picture helpers. The text helpers are called directly with
 * tables of input and expected output, while the picture helpers run against a mocked picker and
 * log, whose recorded calls show what was asked for and written.
 */
import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import {
  galleryImg,
  generatePhoneNum,
  getDate,
  getPhonePattern,
  IntParse,
  phoneIsValid,
  takePhoto,
} from './CommonUtils';

// Jest lifts these mocks above the imports, so CommonUtils already receives the fake picker and
// log when it loads.
jest.mock('../platform/pictures', () => ({ pictures: { pick: jest.fn(), pickSample: jest.fn() } }));
jest.mock('../platform/log', () => ({
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const pick = pictures.pick as jest.MockedFunction<typeof pictures.pick>;

describe('phone numbers', () => {
  // Only one leading zero is dropped, so '005321112233' keeps eleven digits and is invalid. '+90
  // 555 123 45' comes to exactly ten digits, 9055512345, and is rejected by its country code
  // alone.
  it.each([
    // typed, backend form, display form, valid
    ['05321112233', '5321112233', '0-(532)- 111 22 33', true],
    ['5321112233', '5321112233', '0-(532)- 111 22 33', true],
    ['0-(532)- 111 22 33', '5321112233', '0-(532)- 111 22 33', true],
    ['0-(532)- 111 22 3', '532111223', '0-(532)- 111 22 3', false],
    ['053211122334', '53211122334', '053211122334', false],
    ['005321112233', '05321112233', '005321112233', false],
    ['+90 532 111 22 33', '905321112233', '+90 532 111 22 33', false],
    // With the country code: never the display form, never valid, even at ten digits.
    ['+90 555 123 45 67', '905551234567', '+90 555 123 45 67', false],
    ['+905551234567', '905551234567', '+905551234567', false],
    ['0090 555 123 45 67', '0905551234567', '0090 555 123 45 67', false],
    ['+90 555 123 45', '9055512345', '+90 555 123 45', false],
    ['', '', '', false],
  ])('%j', (typed, backend, display, valid) => {
    expect(generatePhoneNum(typed)).toBe(backend);
    expect(getPhonePattern(typed)).toBe(display);
    expect(phoneIsValid(typed)).toBe(valid);
  });

  it.each(['+90 555 123 45 67', '0090 555 123 45 67'])(
    '%j typed key by key stays as typed and invalid at every step',
    (typed) => {
      // The field keeps what getPhonePattern gives after each keystroke.
      let field = '';
      // Each key is added to the field's previous result, not to the raw text, so one early
      // reformatting would spoil every later step. '+90 555 123 45' is the risky point, with ten
      // digits in it.
      for (let end = 1; end <= typed.length; end += 1) {
        field = getPhonePattern(field + typed[end - 1]);
        expect(field).toBe(typed.slice(0, end));
        expect(phoneIsValid(field)).toBe(false);
      }
    },
  );

  it('treats nothing as the empty text', () => {
    expect(generatePhoneNum(undefined)).toBe('');
    expect(getPhonePattern(null)).toBe('');
    expect(phoneIsValid(undefined)).toBe(false);
  });

  it('gives a display form of 18 characters', () => {
    expect(getPhonePattern('5321112233')).toHaveLength(18);
  });
});

describe('getDate', () => {
  const input = 'DD-MM-YYYY HH:mm';
  const shown = 'D MMM, HH:mm';

  // The month is formatted in English and then swapped by its position: 'Aug' is the eighth, which
  // gives 'ağu'.
  it.each([
    ['05-03-2024 14:07', '5 mar, 14:07'],
    ['21-05-2023 09:30', '21 may, 09:30'],
    ['01-08-2023 00:00', '1 ağu, 00:00'],
    ['31-12-2023 23:59', '31 ara, 23:59'],
    ['15-02-2024 12:00', '15 şub, 12:00'],
  ])('%s shows %s', (text, expected) => {
    expect(getDate(text, input, shown)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['   ']])('gives nothing for %j', (text) => {
    expect(getDate(text, input, shown)).toBeUndefined();
  });

  it('writes other patterns too, with the ordinal day', () => {
    // 14:07 becomes 02:07 pm on the twelve-hour clock, and only the month is translated.
    expect(getDate('05-03-2024 14:07', input, 'Do MMM, hh:mm a')).toBe('5th mar, 02:07 pm');
  });
});

describe('IntParse', () => {
  // Reading is in base ten and stops at the first character that is no digit, so '7/2030' gives 7.
  // Text without a leading number gives NaN, not an error.
  it.each([
    ['08', 8],
    [' 12', 12],
    ['-3', -3],
    ['7/2030', 7],
    ['', NaN],
    ['ab', NaN],
  ])('%j gives %p', (text, expected) => {
    const completion = jest.fn();
    IntParse(text, completion);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(expected, undefined);
  });
});

describe('galleryImg and takePhoto', () => {
  // The counts below expect a single call, so calls recorded by earlier tests must be cleared.
  beforeEach(() => jest.clearAllMocks());
  const picture = { path: 'file:///tmp/q.jpg', size: 1234 };

  it.each([
    ['galleryImg', galleryImg, 'gallery'],
    ['takePhoto', takePhoto, 'camera'],
  ] as const)('%s hands over the picked picture', async (_name, open, source) => {
    pick.mockResolvedValueOnce(picture);
    const completion = jest.fn();
    open(completion);
    // The handler must not run before the opener returns, even when the pick is already resolved.
    expect(completion).not.toHaveBeenCalled();
    // Waiting for a setImmediate turn lets the pending promise steps finish first.
    await new Promise(setImmediate);
    expect(pick).toHaveBeenLastCalledWith(source);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(picture);
    // Each pick writes its two diagnostic lines once.
    const lines = (log.info as jest.Mock).mock.calls.map((call) => call.join(' '));
    expect(lines.filter((line) => line === 'os: android')).toHaveLength(1);
    expect(lines.filter((line) => line === 'Image Size: 1234')).toHaveLength(1);
  });

  // The outcomes are wrapped in functions so that each is queued inside its own test, not while
  // the table is built, when another test would use it up.
  it.each([
    ['a cancel', () => pick.mockResolvedValueOnce(undefined)],
    ['a failure', () => pick.mockRejectedValueOnce(new Error('no camera'))],
  ])('calls back once with nothing after %s', async (_case, arrange) => {
    arrange();
    const completion = jest.fn();
    takePhoto(completion);
    await new Promise(setImmediate);
    expect(completion).toHaveBeenCalledTimes(1);
    // A cancel and a failure look the same to the handler.
    expect(completion).toHaveBeenCalledWith(undefined);
  });
});
