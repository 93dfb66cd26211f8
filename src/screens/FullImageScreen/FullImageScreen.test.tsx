import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderScreen } from '../../test/renderScreen';
import { FullImageScreen } from '.';

// The real animation library, so that a gesture moves the picture as drawn.
jest.unmock('react-native-reanimated');

const open = () =>
  renderScreen(FullImageScreen, {
    route: 'FullImgScr',
    params: { imgList: 'data:image/png;base64,U09MVVRJT04=' },
    below: 'BottomTabs',
  });

it('shows the one picture it was given, and "Geri" closes the viewer', () => {
  const { navigation } = open();
  expect(screen.getByLabelText('Yakınlaştırılabilir resim')).toHaveProp('source', {
    uri: 'data:image/png;base64,U09MVVRJT04=',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.stack()).toEqual(['BottomTabs']);
});

describe('a double tap on the picture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The picture's place and size as drawn, once its zoom has settled. */
  const drawn = () => {
    act(() => jest.advanceTimersByTime(1000));
    const { transform } = getAnimatedStyle(screen.getByLabelText('Yakınlaştırılabilir resim')) as {
      transform: [{ translateX: number }, { translateY: number }, { scale: number }];
    };
    return { x: transform[0].translateX, y: transform[1].translateY, scale: transform[2].scale };
  };

  const doubleTapAt = (x: number, y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('fullImage.viewer.doubleTap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );

  it('zooms in about the tapped point, and a second one zooms back out', () => {
    open();
    // A 400 x 600 viewer showing a picture of the same shape, so it fills the viewer.
    fireEvent(screen.getByTestId('fullImage.viewer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    fireEvent(screen.getByLabelText('Yakınlaştırılabilir resim'), 'load', {
      nativeEvent: { source: { width: 800, height: 1200 } },
    });
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });

    // 100 left of and 150 above the middle. Drawn 2.5 times as large, that point
    // stays under the finger: the picture moves 1.5 times as far right and down.
    doubleTapAt(100, 150);
    expect(drawn()).toEqual({ x: 100 * 1.5, y: 150 * 1.5, scale: 2.5 });

    doubleTapAt(300, 300);
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });
});
