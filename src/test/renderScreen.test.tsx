/*
 * Checks the render helper through a small sample screen that shows its route param, focus state
 * and a store value, and offers texts that navigate, go back and reset the root. The navigation
 * tests press one of those texts, then check the recorded call and the stack it leaves; the last
 * test changes the store instead.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetRootTo } from '../shell/navigation';
import type { RootScreenProps } from '../shell/routes';
import { ActionCreators, useAppSelector } from '../store';
import { makeStudent } from './factories';
import { renderScreen } from './renderScreen';

/**
 * The assertions compare `props.children` directly, so each value is rendered as a single string:
 * `qsnId` 7 must be read back as '7', not as a number.
 */
function SampleDetail({ navigation, route }: RootScreenProps<'QuestionDetail'>) {
  const focused = useIsFocused();
  const name = useAppSelector((state) => state.studentData.firstName);
  return (
    <>
      <Text testID="sample.param">{String(route.params.qsnId)}</Text>
      <Text testID="sample.focused">{focused ? 'focused' : 'hidden'}</Text>
      <Text testID="sample.name">{name ?? ''}</Text>
      <Text onPress={() => navigation.navigate('FullImgScr', { imgList: 'data:x' })}>open</Text>
      <Text onPress={() => navigation.goBack()}>back</Text>
      <Text onPress={() => resetRootTo({ navigation }, 'Login')}>out</Text>
    </>
  );
}

describe('renderScreen', () => {
  it('passes params, records navigate and carries it out', () => {
    const { navigation } = renderScreen(SampleDetail, {
      route: 'QuestionDetail',
      params: { qsnId: 7 },
    });
    expect(screen.getByTestId('sample.param').props.children).toBe('7');

    fireEvent.press(screen.getByText('open'));
    expect(navigation.navigate).toHaveBeenCalledWith('FullImgScr', { imgList: 'data:x' });
    // Holds only because the spy also carries the call out; a bare mock would leave QuestionDetail
    // as the current route.
    expect(navigation.current()).toEqual({ name: 'FullImgScr', params: { imgList: 'data:x' } });
    expect(screen.getByTestId('placeholder.FullImgScr')).toBeTruthy();
    // The covered screen is hidden from the default queries, so ask for it explicitly.
    const focused = screen.getByTestId('sample.focused', { includeHiddenElements: true });
    // The covered screen stays mounted, so its `useIsFocused` re-renders it with false.
    expect(focused.props.children).toBe('hidden');
  });

  it('goes back to the route given as below', () => {
    const { navigation } = renderScreen(SampleDetail, {
      route: 'QuestionDetail',
      params: { qsnId: 1 },
      below: 'BottomTabs',
    });
    // `below` comes first in the initial state and the index is 1, which gives `goBack` a route to
    // return to.
    expect(navigation.stack()).toEqual(['BottomTabs', 'QuestionDetail']);
    fireEvent.press(screen.getByText('back'));
    // The spies are created per `renderScreen` call, so calls from the other tests do not count
    // here.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.stack()).toEqual(['BottomTabs']);
  });

  it('records a root reset and leaves only that route', () => {
    const { navigation } = renderScreen(SampleDetail, {
      route: 'QuestionDetail',
      params: { qsnId: 1 },
      below: 'BottomTabs',
    });
    fireEvent.press(screen.getByText('out'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(navigation.stack()).toEqual(['Login']);
  });

  it('wraps the screen in the given store', () => {
    const { store } = renderScreen(SampleDetail, { route: 'QuestionDetail', params: { qsnId: 1 } });
    // The dispatch happens outside any fired event, so `act` is needed to flush the re-render
    // before the text is read.
    act(() => {
      store.dispatch(ActionCreators.studentData(makeStudent({ firstName: 'Can' })));
    });
    expect(screen.getByTestId('sample.name').props.children).toBe('Can');
  });
});
