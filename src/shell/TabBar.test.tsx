/*
 * Checks the roles and selected state the bar exposes to accessibility, finding tabs by their
 * spoken names.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from './TabBar';

it('is a tab list whose tabs tell which one is selected', () => {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const props = { navigation: { navigate: jest.fn() }, insets } as unknown as BottomTabBarProps;
  render(<TabBar {...props} />);
  // A tab list on both platforms, react-native-web's role forwarded as is.
  expect(screen.getByTestId('tab.bar').props.role).toBe('tablist');
  const selected = () =>
    ['Ana Sayfa', 'Paketler', 'Profil'].filter(
      (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected === true,
    );
  expect(selected()).toEqual(['Ana Sayfa']);
  // The navigate mock moves no navigator state, so the new selection can only come from the key
  // the bar keeps itself.
  fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
  expect(selected()).toEqual(['Profil']);
});
