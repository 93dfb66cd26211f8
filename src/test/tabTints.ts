import { screen } from '@testing-library/react-native';
import { StyleSheet, type ColorValue } from 'react-native';

/** The tint of each tab bar icon as drawn now; undefined is the icon's own colours. */
export function tabTints(): Record<'home' | 'packages' | 'profile', ColorValue | undefined> {
  const tintOf = (tab: string) =>
    StyleSheet.flatten(screen.getByTestId(`tab.${tab}.image`).props.style)?.tintColor;
  return { home: tintOf('home'), packages: tintOf('packages'), profile: tintOf('profile') };
}
