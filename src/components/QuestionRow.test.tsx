import { configure, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { QuestionRow, type QuestionRowProps } from './QuestionRow';

const row: QuestionRowProps = {
  testID: 'row',
  qsnId: 4,
  src: { uri: 'data:image/png;base64,AAAA' },
  status: 'SOLVED',
  subject: 'Fen_Bilgisi',
  class: 'Ortaokul',
  exam: 'LGS',
  askDate: '5 mar, 14:07',
  ansDate: '6 mar, 09:15',
};

// The row's lines are hidden from screen readers (the row's button names them
// all), so the queries of their texts look at hidden elements too.
configure({ defaultIncludeHiddenElements: true });

const lines = ['exam', 'asked', 'lesson', 'level', 'answered'] as const;

function shownLines(): string[] {
  return lines.filter((line) => screen.queryByTestId(`row.${line}`) !== null);
}

it.each([
  ['an answer date', row.ansDate, [...lines]],
  ['no answer date', undefined, lines.slice(0, 4)],
  ['a blank answer date', '  ', lines.slice(0, 4)],
])('with %s shows its lines', (_, ansDate, expected) => {
  render(<QuestionRow {...row} ansDate={ansDate} />);
  expect(shownLines()).toEqual(expected);
  expect(screen.getByTestId('row.level')).toHaveTextContent('Seviye: Ortaokul');
});

it.each([
  ['a known lesson by its label', 'Fen_Bilgisi', 'Ders: Fen Bilimleri'],
  ['an unknown lesson as it is', 'Astronomi', 'Ders: Astronomi'],
])('shows %s', (_, subject, text) => {
  render(<QuestionRow {...row} subject={subject} />);
  expect(screen.getByTestId('row.lesson')).toHaveTextContent(text);
});

it.each([
  ['SOLVED', 'Çözüldü'],
  ['PENDING', ''],
])('draws the badge of status %s as "%s"', (status, text) => {
  render(<QuestionRow {...row} status={status} />);
  expect(screen.getByTestId('row.badge')).toHaveTextContent(text, { exact: true });
});

it.each([
  [row, 'Soru: Fen Bilimleri, Çözüldü, 5 mar, 14:07'],
  [{ ...row, status: 'PENDING', subject: undefined }, 'Soru: 5 mar, 14:07'],
])('names the row as one button: %#', (props, name) => {
  render(<QuestionRow {...props} />);
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  // The lines inside are read as part of that name, not once more on their own.
  expect(screen.queryByText(/^Ders:/, { includeHiddenElements: false })).toBeNull();
  expect(screen.getByText(/^Ders:/)).toBeOnTheScreen();
});

/** The drawn elements under a node, by kind, in order. */
function drawnKinds(node: ReactTestInstance): string[] {
  return node.children.flatMap((child) =>
    typeof child === 'string'
      ? []
      : typeof child.type === 'string'
        ? [child.type, ...drawnKinds(child).map((kind) => `  ${kind}`)]
        : drawnKinds(child),
  );
}

it('draws the picture, the badge, a text per line, the separator and the touch area in one box', () => {
  render(<QuestionRow {...row} />);
  // A long list draws many rows while it scrolls: no box around any of these.
  expect(drawnKinds(screen.root)).toEqual([
    'Image',
    'Text',
    ...lines.map(() => 'Text'),
    'View',
    'View',
  ]);
});
