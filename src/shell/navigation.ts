import type { ScreenContext } from './routes';

/**
 * Resets the root stack to exactly one route. A screen inside the tabs holds
 * a nested navigator, so walk up to the top-most one first.
 */
export function resetRootTo(context: ScreenContext, route: 'Login' | 'BottomTabs'): void {
  let navigation = context.navigation;
  for (let parent = navigation.getParent(); parent; parent = parent.getParent()) {
    navigation = parent;
  }
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
