import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useContext, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { ImageButton } from '../components';
import { AccessibleNames, AppColors, AppSizes } from '../theme';
import { AppIcons } from '../utils/AppIcons';
import { pageOverhang } from './pageOverhang';
import type { TabParamList } from './routes';

type TabKey = '1' | '2' | '3';

const tabs: readonly {
  key: TabKey;
  route: keyof TabParamList;
  icon: ImageSourcePropType;
  label: string;
  testID: string;
}[] = [
  {
    key: '1',
    route: 'HomeTab',
    icon: AppIcons.homeIcon,
    label: AccessibleNames.tabHome,
    testID: 'tab.home',
  },
  {
    key: '2',
    route: 'PackageListTab',
    icon: AppIcons.packageIcon,
    label: AccessibleNames.tabPackages,
    testID: 'tab.packages',
  },
  {
    key: '3',
    route: 'ProfileTab',
    icon: AppIcons.profileIcon,
    label: AccessibleNames.tabProfile,
    testID: 'tab.profile',
  },
];

/** The bar's own height, without the system inset below it. */
const TAB_BAR_CONTENT_HEIGHT = AppSizes.bottomPadding - 10;

/**
 * The height the bar is drawn with over a bottom inset: its own, the inset's,
 * and the page's run past the window, which the bar covers and stands that
 * much taller for, to keep its icons where they would be.
 */
export function tabBarHeight(bottomInset: number): number {
  return TAB_BAR_CONTENT_HEIGHT + bottomInset + pageOverhang();
}

/**
 * The bottom bar. It keeps its own selected key and does not read the
 * navigator's state, so the tint moves only with the bar's own taps.
 *
 * It stands on the system's bottom inset (the gesture or button bar of an
 * edge-to-edge phone), its white continuing underneath, and reports its
 * measured height to the navigator: the tab screens read that one value
 * (`useBottomTabBarHeight`) to keep their last row clear of the bar.
 */
export function TabBar({ navigation, insets }: BottomTabBarProps) {
  const [selectedKey, setSelectedKey] = useState<TabKey>('1');
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  const onLayout = (event: LayoutChangeEvent) => reportHeight?.(event.nativeEvent.layout.height);

  return (
    <View
      testID="tab.bar"
      role="tablist"
      style={[
        styles.bar,
        {
          height: tabBarHeight(insets.bottom),
          paddingBottom: insets.bottom + pageOverhang(),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      onLayout={onLayout}
    >
      {tabs.map((tab) => (
        <ImageButton
          key={tab.key}
          testID={tab.testID}
          accessibilityLabel={tab.label}
          src={tab.icon}
          size={AppSizes.s25}
          tintColor={tab.key === selectedKey ? AppColors.orangePrimary : undefined}
          tab={{ selected: tab.key === selectedKey }}
          onTap={() => {
            setSelectedKey(tab.key);
            navigation.navigate(tab.route);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over the bottom of the tab screens, which keep room for it.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.silver,
    elevation: 8,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.15)',
  },
});
