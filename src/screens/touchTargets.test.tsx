/**
 * Every small icon a student taps has a touch area of at least 48 by 48
 * (Android's guideline), centred on the drawn icon; the rating options,
 * which share their row with the Değerlendir button, get 40 by 48.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiActions } from '../api/ApiActions';
import { TabBar } from '../app/TabBar';
import type { RootRouteName } from '../app/routes';
import { ActionCreators, createAppStore } from '../store';
import { makeQuestion } from '../test/factories';
import { renderScreen } from '../test/renderScreen';
import { touchArea } from '../test/touchArea';
import { AskQuestionScreen } from './AskQuestionScreen';
import { FullImageScreen } from './FullImageScreen';
import { MyPackagesScreen } from './MyPackagesScreen';
import { OtpScreen } from './OtpScreen';
import { PackageDetailScreen } from './PackageDetailScreen';
import { PaymentScreen } from './PaymentScreen';
import { QuestionDetailScreen } from './QuestionDetailScreen';

function expectAtLeast48(area: { width: number; height: number }) {
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(48);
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
  const store = createAppStore();
  store.dispatch(
    ActionCreators.qsnDetail(
      makeQuestion({ id: 9, status: 'SOLVED', teacherUserId: 201, canEvaluate: true }),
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
  await screen.findByTestId('detail.rating');
  for (const score of [1, 2, 3, 4, 5]) {
    expect(touchArea(`detail.rating.${score}`)).toEqual({ width: 40, height: 48 });
  }
  expect(screen.getByRole('radio', { name: 'Puan 3' })).toBeOnTheScreen();
});
