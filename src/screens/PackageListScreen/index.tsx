import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';

/** Stands in for the package list until it is built; shows only its route's name. */
export function PackageListScreen({ route }: TabScreenProps<'PackageList'>) {
  return (
    <View style={styles.screen}>
      <Text testID={`placeholder.${route.name}`}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
