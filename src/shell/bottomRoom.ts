import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room a screen keeps free along its bottom edge: inside the main tabs the
 * tab bar's measured height (the system inset under it included), elsewhere
 * the system inset alone.
 */
export function useBottomRoom(): number {
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const { bottom } = useSafeAreaInsets();
  return tabBarHeight ?? bottom;
}
