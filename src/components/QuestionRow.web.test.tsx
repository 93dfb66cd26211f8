/*
 * Checks the browser's form of the question row: its texts, its single named button, its tap and
 * the loading of its picture. Parts are looked up by data-testid and their props read directly.
 * Idle callbacks are faked, so the test that draws a row ahead of the screen decides itself when
 * the idle period comes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeIdleCallbacks } from '../test/idleCallbacks';
import { DrawnAhead } from './drawnAhead';
import { QuestionRow } from './QuestionRow.web';

const idle = fakeIdleCallbacks();

// The browser's row is drawn with the browser's own elements, which the test
// renderer keeps as they are: they are found by their data-testid.
const part = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
/**
 * Queries for all matches because that gives an empty list for a missing part, where `part` would
 * throw.
 */
const hasPart = (id: string) => screen.UNSAFE_queryAllByProps({ 'data-testid': id }).length > 0;

const row = {
  testID: 'row',
  qsnId: 4,
  src: { uri: 'blob:kovanetik/4' },
  status: 'SOLVED',
  subject: 'Fen_Bilgisi',
  class: 'Ortaokul',
  exam: 'LGS',
  askDate: '5 mar, 14:07',
  imgRadius: 10,
};

// The blank date is two spaces, not an empty string, so a plain truthiness check would wrongly
// draw the answered line.
it.each([
  ['an answer date', '6 mar, 09:15', 'Cevaplandı: 6 mar, 09:15'],
  ['a blank answer date', '  ', null],
])('with %s shows its lines, and names them all on its one button', (_, ansDate, answered) => {
  render(<QuestionRow {...row} ansDate={ansDate} />);
  expect(part('row.exam').props.children).toBe('Sınav: LGS');
  expect(part('row.asked').props.children).toBe('Soruldu: 5 mar, 14:07');
  expect(part('row.lesson').props.children).toBe('Ders: Fen Bilimleri');
  expect(part('row.level').props.children).toBe('Seviye: Ortaokul');
  expect(hasPart('row.answered') ? part('row.answered').props.children : null).toBe(answered);
  expect(part('row.badge').props.children).toBe('Çözüldü');
  // The button's name leaves out the exam, the level and the answer date, so it is the same in
  // both cases.
  expect(part('row').props).toMatchObject({
    type: 'button',
    'aria-label': 'Soru: Fen Bilimleri, Çözüldü, 5 mar, 14:07',
  });
  // Read once, through the button's name.
  for (const line of ['row.exam', 'row.badge', 'row.thumb.image']) {
    expect(part(line).props['aria-hidden']).toBe(true);
  }
});

it('hands its question to the tap', () => {
  const onTap = jest.fn();
  render(<QuestionRow {...row} onTap={onTap} />);
  // The row is a real button element, so the event is the browser's "click", not React Native's
  // "press".
  fireEvent(part('row'), 'click');
  expect(onTap).toHaveBeenCalledWith(4);
});

it('draws the picture at its address, decoded off the page, with the corner it is given', () => {
  render(<QuestionRow {...row} />);
  expect(part('row.thumb.image').props).toMatchObject({
    src: 'blob:kovanetik/4',
    alt: '',
    decoding: 'async',
    style: { borderRadius: 10 },
  });
});

it('sets the picture of a row drawn ahead of the screen in the next idle period', () => {
  render(
    <DrawnAhead.Provider value>
      <QuestionRow {...row} />
    </DrawnAhead.Provider>,
  );
  // Right after the render the picture has its element but no address, so a row still off screen
  // does not start loading it.
  expect(part('row.thumb.image').props.src).toBeUndefined();
  // Running the idle callbacks updates the row, so it happens inside act to have the new src
  // rendered before the next check.
  act(() => idle.period());
  expect(part('row.thumb.image').props.src).toBe('blob:kovanetik/4');
});
