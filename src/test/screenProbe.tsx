/**
 * A stand-in screen for navigation tests: it logs when it mounts and each
 * time it gains the focus, and offers the moves that real screens make.
 * Use it from a jest.mock factory so navigator tests do not depend on what
 * the real screens fetch or draw:
 *
 *   jest.mock('../screens/HomeScreen', () => ({
 *     HomeScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
 *   }));
 */
import { DrawerActions } from '@react-navigation/native';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect } from 'react';
import { Text, View } from 'react-native';

import { resetRootTo } from '../shell/navigation';
import type { RootNavigation } from '../shell/routes';

/** "<route>:mount" and "<route>:focus" entries, oldest first. */
export const probeEvents: string[] = [];

interface ProbeProps {
  navigation: RootNavigation;
  route: { name: string; params?: object };
}

export function ScreenProbe({ navigation, route }: ProbeProps) {
  const drawerStatus = useContext(DrawerStatusContext);

  useEffect(() => {
    probeEvents.push(`${route.name}:mount`);
    return navigation.addListener('focus', () => probeEvents.push(`${route.name}:focus`));
  }, [navigation, route.name]);

  return (
    <View testID={`probe.${route.name}`}>
      <Text testID={`probe.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
      {drawerStatus && <Text testID={`probe.${route.name}.drawer`}>{drawerStatus}</Text>}
      <Text onPress={() => navigation.navigate('QuestionDetail', { qsnId: 5 })}>
        {`${route.name}: open question`}
      </Text>
      <Text onPress={() => navigation.navigate('PackageDetail', { package: { id: 3 } })}>
        {`${route.name}: open package`}
      </Text>
      <Text onPress={() => navigation.dispatch(DrawerActions.openDrawer())}>
        {`${route.name}: open drawer`}
      </Text>
      <Text onPress={() => resetRootTo({ navigation }, 'Login')}>{`${route.name}: log out`}</Text>
    </View>
  );
}
