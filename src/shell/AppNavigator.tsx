import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AskQuestionScreen } from '../screens/AskQuestionScreen';
import { FullImageScreen } from '../screens/FullImageScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ImagePickerSampleScreen } from '../screens/ImagePickerSampleScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MyPackagesScreen } from '../screens/MyPackagesScreen';
import { OtpScreen } from '../screens/OtpScreen';
import { PackageDetailScreen } from '../screens/PackageDetailScreen';
import { PackageListScreen } from '../screens/PackageListScreen';
import { PaymentScreen } from '../screens/PaymentScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { QuestionDetailScreen } from '../screens/QuestionDetailScreen';
import { SignUpScreen } from '../screens/SignUpScreen';
import { appRecord } from './appRecord';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';
import { focusShownScreen } from './screenFocus';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The page title stays the app's name rather than the route's.
const documentTitle = { formatter: () => appRecord.displayName };

/** The root stack: every screen of the app, none with a header. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="OTP" component={OtpScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="BottomTabs" component={MainTabs} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="AskQuestion" component={AskQuestionScreen} />
      <Stack.Screen name="QuestionDetail" component={QuestionDetailScreen} />
      <Stack.Screen name="PackageList" component={PackageListScreen} />
      <Stack.Screen name="PackageDetail" component={PackageDetailScreen} />
      <Stack.Screen name="MyPackages" component={MyPackagesScreen} />
      <Stack.Screen name="ImageExam" component={ImagePickerSampleScreen} />
      <Stack.Screen name="FullImgScr" component={FullImageScreen} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
    </Stack.Navigator>
  );
}

/**
 * No `linking`: on web the address stays where the page was opened and no
 * history entries are written, so route params (the verification data among
 * them) never reach the address bar or the browser history.
 */
export function AppNavigator() {
  return (
    <NavigationContainer
      linking={undefined}
      documentTitle={documentTitle}
      onStateChange={focusShownScreen}
    >
      <RootStack />
    </NavigationContainer>
  );
}
