import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '../screens/HomeScreen';
import { PackageListScreen } from '../screens/PackageListScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { AppColors } from '../theme';
import { DrawerMenu } from './DrawerMenu';
import type {
  DrawerParamList,
  HomeTabStackParamList,
  PackageListTabStackParamList,
  ProfileTabStackParamList,
  TabParamList,
} from './routes';
import { TabBar, tabBarHeight } from './TabBar';
import { TabScreenFrame } from './TabScreenFrame';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeTabStackParamList>();
const PackageListStack = createNativeStackNavigator<PackageListTabStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileTabStackParamList>();

const noHeader = { headerShown: false } as const;

function HomeTab() {
  return (
    <TabScreenFrame>
      <HomeStack.Navigator screenOptions={noHeader}>
        <HomeStack.Screen name="HomeTab" component={HomeScreen} />
      </HomeStack.Navigator>
    </TabScreenFrame>
  );
}

function PackageListTab() {
  return (
    <TabScreenFrame>
      <PackageListStack.Navigator screenOptions={noHeader}>
        <PackageListStack.Screen name="PackageListTab" component={PackageListScreen} />
      </PackageListStack.Navigator>
    </TabScreenFrame>
  );
}

function ProfileTab() {
  return (
    <TabScreenFrame>
      <ProfileStack.Navigator screenOptions={noHeader}>
        <ProfileStack.Screen name="ProfileTab" component={ProfileScreen} />
      </ProfileStack.Navigator>
    </TabScreenFrame>
  );
}

function BottomTabNavigator() {
  // Our bar draws itself and reads no style; the height here is only the
  // navigator's first guess at the bar's height, made right so that the tab
  // screens do not draw a second time once the bar is measured.
  const { bottom } = useSafeAreaInsets();
  const tabBarStyle = { height: tabBarHeight(bottom) };
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ ...noHeader, lazy: true, tabBarStyle }}
    >
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="PackageListTab" component={PackageListTab} />
      <Tabs.Screen name="ProfileTab" component={ProfileTab} />
    </Tabs.Navigator>
  );
}

/**
 * The signed-in part: a right-hand drawer around the bottom tabs. Nothing in
 * the app opens the drawer, and the negative edge width keeps an edge swipe
 * from opening it either.
 */
export function MainTabs() {
  // Measured once per build of the tabs; a later rotation keeps this width.
  const [drawerWidth] = useState(() => Dimensions.get('window').width * 0.7);

  return (
    <View style={styles.frame}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{
          ...noHeader,
          drawerPosition: 'right',
          drawerType: 'slide',
          swipeEdgeWidth: -100,
          drawerStyle: { width: drawerWidth, backgroundColor: AppColors.transparent },
        }}
      >
        <Drawer.Screen name="bottomTabNavigator" component={BottomTabNavigator} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits beside the screen, outside the window. On the web that widened
  // the page, and a focus moving into the drawer scrolled it sideways. "clip" rather than
  // "hidden": a hidden box still scrolls to a focused child. React Native's types lack "clip".
  frame: {
    flex: 1,
    ...Platform.select({ web: { overflow: 'clip' as ViewStyle['overflow'] } }),
  },
});
