/*
 * Drives the sample picker screen through taps, with `pictures.pickSample` answering from a queue
 * of prepared results, one per tap. What the rows show is read back from the `source` of their
 * images, so the checks cover both the order of the list and its content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { pictures } from '../../platform/pictures';
import { renderScreen } from '../../test/renderScreen';
import { ImagePickerSampleScreen } from '.';

afterEach(() => jest.restoreAllMocks());

/** The addresses the rows show, top first. */
const shownAddresses = () =>
  screen
    .getAllByTestId(/^imageExam\.image\./)
    .map((image) => (image.props.source as { uri: string }).uri);

/**
 * The async `act` lets the pick's promise settle and its state update draw before the next tap.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

it('shows three picks newest first, and removing the middle one keeps the order', async () => {
  const pickSample = jest.spyOn(pictures, 'pickSample');
  for (const uri of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']) {
    pickSample.mockResolvedValueOnce({ assets: [{ uri }] });
  }
  renderScreen(ImagePickerSampleScreen, { route: 'ImageExam' });

  for (let pick = 0; pick < 3; pick += 1) await tap('imageExam.pick');
  expect(shownAddresses()).toEqual(['file:///c.jpg', 'file:///b.jpg', 'file:///a.jpg']);

  // The rows stand as c, b, a, so position 1 is b.
  await tap('imageExam.delete.1');
  expect(shownAddresses()).toEqual(['file:///c.jpg', 'file:///a.jpg']);
});

it('shows the same photo twice, and a cancelled pick changes nothing but the log', async () => {
  const info = jest.spyOn(log, 'info').mockImplementation(() => {});
  // Two picks of one photo, a cancelled one, then an answer with an empty `assets`, which adds no
  // row.
  jest
    .spyOn(pictures, 'pickSample')
    .mockResolvedValueOnce({ assets: [{ uri: 'file:///a.jpg' }] })
    .mockResolvedValueOnce({ assets: [{ uri: 'file:///a.jpg' }] })
    .mockResolvedValueOnce({ didCancel: true, errorCode: 'E1', errorMessage: 'kapandı' })
    .mockResolvedValueOnce({ assets: [] });
  renderScreen(ImagePickerSampleScreen, { route: 'ImageExam' });
  expect(screen.getByTestId('imageExam.pick.image')).toHaveStyle({ width: 20, height: 20 });

  for (let pick = 0; pick < 4; pick += 1) await tap('imageExam.pick');
  expect(shownAddresses()).toEqual(['file:///a.jpg', 'file:///a.jpg']);
  expect(info).toHaveBeenCalledWith('error code: E1|| message : kapandı');
});
