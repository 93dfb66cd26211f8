import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { QuestionRowThumb } from './QuestionRowThumb.web';

it('draws the picture as the browser element, cropped to its rounded square', () => {
  render(
    <QuestionRowThumb
      testID="row.thumb"
      src={{ uri: 'data:image/png;base64,AAAA' }}
      size={100}
      radius={8}
    />,
  );
  expect(screen.getByRole('image', { name: 'Soru resmi' })).toBeTruthy();
  const picture = screen.UNSAFE_getByType('img' as unknown as ComponentType);
  expect(picture.props).toMatchObject({
    'data-testid': 'row.thumb.image',
    src: 'data:image/png;base64,AAAA',
    alt: '',
    decoding: 'async',
    style: { width: 100, height: 100, borderRadius: 8, objectFit: 'cover' },
  });
});
