import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Tariff } from '../api/records';

export interface OtpData {
  /** The phone number in its ten-digit backend form. */
  phone_no: string;
  /** Passed along as the backend sent it; never shown, logged or put in a URL. */
  validateNumber?: string;
}

/**
 * A question form brought back after Android ended the app under the picker:
 * the kept lesson and comment, and the picker's picture when it came back.
 */
export interface RestoredQuestion {
  lesson: string | undefined;
  comment: string;
  /** File path of the fitted picture. */
  picturePath: string | undefined;
}

export type TabParamList = {
  HomeTab: undefined;
  PackageListTab: undefined;
  ProfileTab: undefined;
};

/** Each tab holds a stack of one route named like the tab. */
export type HomeTabStackParamList = { HomeTab: undefined };
export type PackageListTabStackParamList = { PackageListTab: undefined };
export type ProfileTabStackParamList = { ProfileTab: undefined };

export type DrawerParamList = {
  bottomTabNavigator: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  OTP: { otpData: OtpData };
  SignUp: undefined;
  BottomTabs: NavigatorScreenParams<DrawerParamList> | undefined;
  Home: undefined;
  Profile: undefined;
  AskQuestion: { restored?: RestoredQuestion } | undefined;
  QuestionDetail: { qsnId: number | string };
  PackageList: undefined;
  PackageDetail: { package: Tariff };
  MyPackages: undefined;
  ImageExam: undefined;
  FullImgScr: { imgList: string };
  Payment: { packIdKey: number | string | undefined; amountKey: number | string | undefined };
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The screens shown both inside a tab and as a root route of their own. */
export type TabScreenName = 'Home' | 'PackageList' | 'Profile';

/**
 * Props of a tab screen. Inside a tab its navigator is nested, but navigate
 * bubbles up to the root stack, so the screen can treat it as the root one;
 * resets go through resetRootTo, which climbs to the top first.
 */
export interface TabScreenProps<R extends TabScreenName> {
  navigation: RootScreenProps<R>['navigation'];
  route: RouteProp<RootStackParamList, R> | RouteProp<ParamListBase, `${R}Tab`>;
}

/**
 * What a screen hands to a backend operation: its navigator, used only to
 * reset the root stack when the session has expired.
 */
export interface ScreenContext {
  navigation: {
    getParent(): ScreenContext['navigation'] | undefined;
    reset(state: { index: number; routes: { name: RootRouteName }[] }): void;
  };
}

export type AnyParamList = ParamListBase;
