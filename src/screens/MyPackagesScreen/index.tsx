import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';

/** Stands in for the own packages screen until it is built; shows only its route's name. */
export function MyPackagesScreen({ route }: RootScreenProps<'MyPackages'>) {
  return (
    <View style={styles.screen}>
      <Text testID={`placeholder.${route.name}`}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
