/*
 * Renders the web thumbnail and checks what its img element receives: the address taken out of
 * src, and a style built from size, radius and inset.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { QuestionRowThumb } from './QuestionRowThumb.web';

it("draws the picture as the browser's own element, cropped to its rounded square at the row's corner", () => {
  render(
    <QuestionRowThumb
      testID="row.thumb.image"
      src={{ uri: 'blob:kovanetik/1' }}
      size={100}
      radius={8}
      inset={10}
    />,
  );
  // The testID reaches the img as data-testid, which getByTestId does not look at, so the element
  // is found by its type.
  const picture = screen.UNSAFE_getByType('img' as unknown as ComponentType);
  expect(picture.props).toMatchObject({
    'data-testid': 'row.thumb.image',
    src: 'blob:kovanetik/1',
    // Named by the row's button, not on its own.
    alt: '',
    'aria-hidden': true,
    decoding: 'async',
    style: {
      position: 'absolute',
      top: 10,
      left: 10,
      width: 100,
      height: 100,
      borderRadius: 8,
      objectFit: 'cover',
    },
  });
});
