/*
 * Checks how card digits are grouped; the helper also requires the completion to be called exactly
 * once, before cardPattern returns.
 */
import { cardPattern } from './CardUtils';

const grouped = (typed: string) => {
  const completion = jest.fn();
  cardPattern(typed, completion);
  expect(completion).toHaveBeenCalledTimes(1);
  return completion.mock.calls[0][0] as string;
};

it.each([
  ['1234', '1234'],
  ['12345', '1234 5'],
  ['1234567890123456', '1234 5678 9012 3456'],
  ['1234 5678 9012 34567', '1234 5678 9012 3456 7'],
  ['1234 5678 9012 345', '1234 5678 9012 345'],
  [' 12 34 5', '1234 5'],
  ['', ''],
])('%j groups as %j', (typed, expected) => {
  expect(grouped(typed)).toBe(expected);
});

it('gives 19 characters for 16 digits', () => {
  // Four blocks of four plus three spaces make 19; the space after the last block is trimmed.
  expect(grouped('4111111111111111')).toHaveLength(19);
});
