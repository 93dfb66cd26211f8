/**
 * Texts in boxes of fixed size cap their font scale, and the cap must leave
 * them room: at the scale each text is drawn at when the phone is set to its
 * largest font, its lines (font size, line height, line count) and its box's
 * padding fit the box. Sizes are read from what the controls render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiActions } from '../api/ApiActions';
import { ZoomButtons } from '../screens/FullImageScreen/ZoomButtons';
import { QuestionDetailScreen } from '../screens/QuestionDetailScreen';
import { ActionCreators } from '../store';
import { makeQuestion } from '../test/factories';
import {
  cappedScale,
  DEFAULT_FONT_SIZE,
  LARGEST_FONT_SCALE,
  naturalLineHeight,
  SYNTHETIC_BOLD_WIDENING,
  textWidth,
} from '../test/fontMetrics';
import { renderScreen } from '../test/renderScreen';
import { CodeBoxRow, emptyCodeDigits } from './CodeBoxRow';
import { QuestionRow } from './QuestionRow';

/** One drawn text: what sizes it, at the scale it is drawn at. */
interface DrawnText {
  text: string;
  fontSize: number;
  lineHeight: number;
  scale: number;
  bold: boolean;
}

function drawnText(host: ReactTestInstance, text: string): DrawnText {
  const style = StyleSheet.flatten(host.props.style as TextStyle);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  return {
    text,
    fontSize,
    lineHeight: style.lineHeight ?? naturalLineHeight(fontSize),
    scale: cappedScale(host.props.maxFontSizeMultiplier as number | undefined),
    bold: Number(style.fontWeight ?? 400) >= 600 || style.fontWeight === 'bold',
  };
}

const lineHeightAt = (t: DrawnText) => t.lineHeight * t.scale;
const widthAt = (t: DrawnText) =>
  textWidth(t.text, t.fontSize * t.scale) * (t.bold ? SYNTHETIC_BOLD_WIDENING : 1);

function styleOf(host: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(host.props.style as ViewStyle);
}

/** The host Text inside a control. */
function textIn(testID: string): ReactTestInstance {
  const [text] = screen
    .getByTestId(testID, { includeHiddenElements: true })
    .findAll((node) => (node.type as unknown) === 'Text');
  return text;
}

/** The nearest drawn view around a node. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('No view around the node');
  return parent;
}

/** The padding of a box along one axis, from whichever padding props its style sets. */
function padding(style: ViewStyle, axis: 'vertical' | 'horizontal'): number {
  const sides = axis === 'vertical' ? (['Top', 'Bottom'] as const) : (['Left', 'Right'] as const);
  const along = axis === 'vertical' ? style.paddingVertical : style.paddingHorizontal;
  return sides
    .map((side) => Number(style[`padding${side}`] ?? along ?? style.padding ?? 0))
    .reduce((a, b) => a + b, 0);
}

interface Fit {
  /** The room the box has and what its text needs, in layout units. */
  room: number;
  needed: number;
  scale: number;
}

function renderRow(status: string) {
  render(
    <QuestionRow
      testID="row"
      status={status}
      exam="LGS"
      askDate="28 Ara, 23:59"
      subject="Edebiyat"
      class="Ortaokul"
      ansDate="29 Ara, 12:00"
    />,
  );
}

const thumbSide = () =>
  Number(styleOf(screen.getByTestId('row.thumb.image', { includeHiddenElements: true })).height);

/** The lines beside a home row's thumbnail fill at most the thumbnail's height. */
function homeRowLines(): Fit[] {
  renderRow('SOLVED');
  const lines = ['exam', 'asked', 'lesson', 'level', 'answered'].map((key) => {
    const host = textIn(`row.${key}`);
    expect(host.props.numberOfLines).toBe(1);
    return drawnText(host, '');
  });
  const needed = lines.map(lineHeightAt).reduce((a, b) => a + b, 0);
  return [{ room: thumbSide(), needed, scale: lines[0].scale }];
}

/** A status badge stays inside the thumbnail whose corner it lies on, whatever its text. */
function badges(): Fit[] {
  return [
    ['SOLVED', 'Çözüldü'],
    ['ASKED', 'Soruldu'],
    ['UNACCEPTED', 'Reddedildi'],
  ].flatMap(([status, text]) => {
    renderRow(status);
    const box = styleOf(screen.getByTestId('row.badge', { includeHiddenElements: true }));
    const drawn = drawnText(textIn('row.badge'), text);
    return [
      {
        room: thumbSide(),
        needed: lineHeightAt(drawn) + padding(box, 'vertical'),
        scale: drawn.scale,
      },
      {
        room: thumbSide(),
        needed: widthAt(drawn) + padding(box, 'horizontal'),
        scale: drawn.scale,
      },
    ];
  });
}

/** The rating button of the detail screen is 140 x 40, and its label keeps to one line in it. */
async function evaluateButton(): Promise<Fit[]> {
  jest.spyOn(ApiActions, 'getQsnById').mockImplementation(async (_id, dispatch, _c, done) => {
    dispatch(
      ActionCreators.qsnDetail(
        makeQuestion({ id: 9, status: 'SOLVED', teacherUserId: 201, canEvaluate: true }),
      ),
    );
    await done();
  });
  renderScreen(QuestionDetailScreen, { route: 'QuestionDetail', params: { qsnId: 9 } });
  const button = styleOf(await screen.findByTestId('detail.evaluate'));
  const label = textIn('detail.evaluate');
  const boxStyle = styleOf(hostParent(label));
  const drawn = drawnText(label, 'DEĞERLENDİR');
  // The row's own padding is touch area only: it reaches past the drawn box.
  return [
    {
      room: Number(button.height) - padding(button, 'vertical'),
      needed: lineHeightAt(drawn) + padding(boxStyle, 'vertical'),
      scale: drawn.scale,
    },
    {
      room: Number(button.width) - padding(button, 'horizontal'),
      needed: widthAt(drawn) + padding(boxStyle, 'horizontal'),
      scale: drawn.scale,
    },
  ];
}

/**
 * A code box is a quarter of its row: on a 320-wide phone, whose code screens
 * pad their content by 20 on each side, a digit and the box's padding fit it.
 */
function codeBox(): Fit[] {
  render(<CodeBoxRow testID="code" digits={emptyCodeDigits} onDigitsChange={() => {}} />);
  const input = screen.getByTestId('code.digit1');
  const inputStyle = styleOf(input);
  const field = styleOf(hostParent(input));
  const rowWidth = 320 - 2 * 20;
  const boxWidth = rowWidth / 4 - Number(field.marginLeft ?? 0) - Number(field.marginRight ?? 0);
  const drawn = drawnText(input, '0');
  const fits: Fit[] = [
    {
      room: boxWidth,
      needed: widthAt(drawn) + padding(inputStyle, 'horizontal'),
      scale: drawn.scale,
    },
  ];
  if (typeof inputStyle.height === 'number') {
    fits.push({
      room: inputStyle.height,
      needed: lineHeightAt(drawn) + padding(inputStyle, 'vertical'),
      scale: drawn.scale,
    });
  }
  return fits;
}

/** The viewer's zoom buttons are circles of fixed size around their sign. */
function zoomButtons(): Fit[] {
  render(<ZoomButtons testID="zoom" onZoomIn={() => {}} onZoomOut={() => {}} />);
  return (['zoomIn', 'zoomOut'] as const).flatMap((key) => {
    const label = textIn(`zoom.${key}`);
    const circle = styleOf(hostParent(label));
    const drawn = drawnText(label, key === 'zoomIn' ? '+' : '−');
    return [
      { room: Number(circle.height), needed: lineHeightAt(drawn), scale: drawn.scale },
      { room: Number(circle.width), needed: widthAt(drawn), scale: drawn.scale },
    ];
  });
}

afterEach(() => jest.restoreAllMocks());

it.each<[string, () => Fit[] | Promise<Fit[]>]>([
  ['the lines of a home row', homeRowLines],
  ['the status badges', badges],
  ['the rating button of the detail screen', evaluateButton],
  ['a verification code box', codeBox],
  ['the zoom buttons of the full-screen viewer', zoomButtons],
])('%s: the text fits its box at its capped font scale', async (_box, measure) => {
  for (const fit of await measure()) {
    expect(fit.scale).toBeLessThan(LARGEST_FONT_SCALE);
    expect(fit.needed).toBeLessThanOrEqual(fit.room);
  }
});
