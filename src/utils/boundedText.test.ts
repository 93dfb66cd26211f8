/*
 * Texts within the limit come back unchanged, and longer ones are cut so that the ellipsis still
 * fits inside the limit.
 */
import { boundedText } from './boundedText';

describe('boundedText', () => {
  // For 'ab😀cd' and 4, the cut at 3 would follow a high surrogate, so it moves to 2 and three
  // units remain.
  it.each<[string, string, number, string]>([
    ['a text of the limit stays whole', 'kolay', 5, 'kolay'],
    ['a longer one ends in an ellipsis, the limit long', 'kolay gelsin', 6, 'kolay…'],
    ['Turkish letters count one each', 'şşşşşşşş', 4, 'şşş…'],
    ['a cut never halves an emoji', 'ab😀cd', 4, 'ab…'],
    ['an emoji that fits stays whole', 'a😀cdef', 4, 'a😀…'],
    ['the empty text stays empty', '', 4, ''],
  ])('%s', (_case, text, longest, shown) => {
    expect(boundedText(text, longest)).toBe(shown);
  });

  it('draws at most 5,000 characters of an unbroken comment', () => {
    const shown = boundedText('ş'.repeat(100_000));
    expect(shown).toHaveLength(5000);
    expect(shown).toBe(`${'ş'.repeat(4999)}…`);
    expect(boundedText('ş'.repeat(5000))).toBe('ş'.repeat(5000));
  });
});
