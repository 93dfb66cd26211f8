import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextLabel } from '../components';
import { AppLayout, AppSizes } from '../theme';

interface DrawerMenuItemProps {
  title: string;
  onTap: () => void;
}

/** One entry of the drawer: a tappable title. */
export function DrawerMenuItem({ title, onTap }: DrawerMenuItemProps) {
  return (
    <TextLabel
      text={title}
      onTap={onTap}
      fontSize={AppSizes.s5 * 3}
      fontWeight={AppLayout.weight600}
      marginHorizontal={AppSizes.s20}
      marginVertical={AppSizes.s5}
    />
  );
}

/**
 * The drawer's content. "Home" and "Logout" only close it. The closed drawer
 * stays mounted off-screen, so its entries are drawn only while it is open:
 * otherwise keyboard focus and screen readers would reach invisible entries.
 */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const closed = useDrawerStatus() === 'closed';
  if (closed) {
    return <SafeAreaView style={styles.menu} />;
  }
  return (
    <SafeAreaView style={styles.menu}>
      <DrawerMenuItem title="Home" onTap={() => navigation.goBack()} />
      <DrawerMenuItem title="Profile" onTap={() => navigation.navigate('Profile')} />
      <DrawerMenuItem title="Package" onTap={() => navigation.navigate('PackageList')} />
      <DrawerMenuItem title="My Package" onTap={() => navigation.navigate('MyPackages')} />
      <DrawerMenuItem title="Logout" onTap={() => navigation.goBack()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
});
