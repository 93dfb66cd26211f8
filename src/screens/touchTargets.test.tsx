/**
 * Every small icon and button a student taps has a touch area of at least 48
 * by 48 (Android's guideline), centred on the drawn control; the rating
 * options, which share their row with the Değerlendir button, get 40 by 48.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ApiActions } from '../api/ApiActions';
import { TabBar } from '../shell/TabBar';
import { PackageRow } from '../components/PackageRow';
import type { RootRouteName } from '../shell/routes';
import { ActionCreators, createAppStore } from '../store';
import { makeQuestion } from '../test/factories';
import { DEFAULT_FONT_SIZE, naturalLineHeight } from '../test/fontMetrics';
import { renderScreen } from '../test/renderScreen';
import { touchArea } from '../test/touchArea';
import { AskQuestionScreen } from './AskQuestionScreen';
import { FullImageScreen } from './FullImageScreen';
import { LoginScreen } from './LoginScreen';
import { MyPackagesScreen } from './MyPackagesScreen';
import { OtpScreen } from './OtpScreen';
import { PackageDetailScreen } from './PackageDetailScreen';
import { PaymentScreen } from './PaymentScreen';
import { PaymentSuccessDialog } from './PaymentScreen/PaymentSuccessDialog';
import { QuestionDetailScreen } from './QuestionDetailScreen';

function expectAtLeast48(area: { width: number; height: number }) {
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(48);
}

const hidden = { includeHiddenElements: true };
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);
const side = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * A button sized by its label: lays its drawn box out as tall as Android
 * draws it (one line of the label's font and the box's padding) and returns
 * that height with the height and offsets of the touch area around it.
 */
function labelSizedButton(testID: string) {
  const face = screen.getByTestId(`${testID}.face`, hidden);
  const faceStyle = flat(face.props.style);
  const [label] = face.findAll((node) => (node.type as unknown) === 'Text');
  const line = naturalLineHeight(flat(label.props.style).fontSize ?? DEFAULT_FONT_SIZE);
  const drawn = line + side(faceStyle.paddingTop) + side(faceStyle.paddingBottom);
  fireEvent(face, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: drawn } } });
  const area = flat(screen.getByTestId(testID, hidden).props.style);
  return { drawn, height: drawn + 2 * side(area.paddingVertical), area };
}

/** The detail screen of an answered question that the student may rate and reject. */
function renderRatedDetail() {
  const store = createAppStore();
  store.dispatch(
    ActionCreators.qsnDetail(
      makeQuestion({
        id: 9,
        status: 'SOLVED',
        teacherUserId: 201,
        canEvaluate: true,
        canRejected: true,
      }),
    ),
  );
  jest.spyOn(ApiActions, 'getQsnById').mockImplementation(async (_id, _d, _c, completion) => {
    await completion();
  });
  renderScreen(QuestionDetailScreen, {
    route: 'QuestionDetail',
    params: { qsnId: 9 },
    below: 'BottomTabs',
    store,
  });
}

beforeEach(() => {
  // Requests that never answer: only the drawn controls matter here.
  const pending = () => new Promise<void>(() => {});
  jest.spyOn(ApiActions, 'getQsnById').mockImplementation(pending);
  jest.spyOn(ApiActions, 'getMyPackage').mockImplementation(pending);
});

afterEach(() => jest.restoreAllMocks());

it.each(['home', 'packages', 'profile'])('the %s tab icon', (tab) => {
  const navigate = jest.fn();
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  render(<TabBar {...({ navigation: { navigate }, insets } as unknown as BottomTabBarProps)} />);
  expectAtLeast48(touchArea(`tab.${tab}`, `tab.${tab}.image`));
  fireEvent.press(screen.getByTestId(`tab.${tab}`));
  expect(navigate).toHaveBeenCalledTimes(1);
});

it.each<[string, RootRouteName, ComponentType<never>, object | undefined]>([
  ['otp.back', 'OTP', OtpScreen, { otpData: { phone_no: '5551234567' } }],
  ['ask.back', 'AskQuestion', AskQuestionScreen, undefined],
  ['detail.back', 'QuestionDetail', QuestionDetailScreen, { qsnId: 9 }],
  ['fullImage.back', 'FullImgScr', FullImageScreen, { imgList: 'data:image/png;base64,AAAA' }],
  ['packageDetail.back', 'PackageDetail', PackageDetailScreen, { package: {} }],
  ['myPackages.back', 'MyPackages', MyPackagesScreen, undefined],
  ['payment.back', 'Payment', PaymentScreen, { packIdKey: 1, amountKey: 100 }],
])('the back arrow %s', (testID, route, Screen, params) => {
  // One table for screens of different routes: the route types are checked by the screens' own tests.
  renderScreen(Screen as never, { route, params, below: 'BottomTabs' } as never);
  expectAtLeast48(touchArea(testID, `${testID}.image`));
  expect(screen.getByTestId(`${testID}.image`, { includeHiddenElements: true })).toHaveStyle({
    width: 20,
    height: 20,
  });
});

it('the rating options, beside the 140 wide button', async () => {
  renderRatedDetail();
  await screen.findByTestId('detail.rating');
  for (const score of [1, 2, 3, 4, 5]) {
    expect(touchArea(`detail.rating.${score}`)).toEqual({ width: 40, height: 48 });
  }
  expect(screen.getByRole('radio', { name: 'Puan 3' })).toBeOnTheScreen();
});

it.each<[string, number, () => void]>([
  ['ask.submit', 43, () => renderScreen(AskQuestionScreen, { route: 'AskQuestion' })],
  ['detail.deny', 43, renderRatedDetail],
  ['payment.success.ok', 43, () => render(<PaymentSuccessDialog show onClick={() => {}} />)],
  [
    'row.details',
    26,
    () => render(<PackageRow testID="row" type="Standart" price={100} onTap={() => {}} />),
  ],
  // Taller than the target already: it keeps its own box as its touch area.
  ['login.submit', 53, () => renderScreen(LoginScreen, { route: 'Login' })],
])('the button %s, drawn about %p high', async (testID, about, show) => {
  show();
  await screen.findByTestId(testID, hidden);
  const { drawn, height, area } = labelSizedButton(testID);
  expect(Math.round(drawn)).toBe(about);
  const reach = Math.max(0, (48 - drawn) / 2);
  expect(side(area.paddingVertical)).toBeCloseTo(reach);
  expect(height).toBeCloseTo(Math.max(48, drawn));
  // The reach is taken back below (and above, from the given gap), so nothing moves.
  expect(area.marginBottom).toBe(reach === 0 ? undefined : -side(area.paddingVertical));
});

it('the 140 x 40 Değerlendir button keeps its drawn box inside a 48 high touch area', async () => {
  renderRatedDetail();
  const area = flat((await screen.findByTestId('detail.evaluate', hidden)).props.style);
  expect(area).toMatchObject({ width: 140, height: 48, paddingVertical: 4, paddingHorizontal: 0 });
  expect(touchArea('detail.evaluate')).toEqual({ width: 140, height: 48 });
});
