import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import { FullImageScreen } from '.';

it('shows the one picture it was given, and "Geri" closes the viewer', () => {
  const { navigation } = renderScreen(FullImageScreen, {
    route: 'FullImgScr',
    params: { imgList: 'data:image/png;base64,U09MVVRJT04=' },
    below: 'BottomTabs',
  });
  expect(screen.getByTestId('fullImage.viewer.image')).toHaveProp('source', {
    uri: 'data:image/png;base64,U09MVVRJT04=',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.stack()).toEqual(['BottomTabs']);
});
