/*
 * Renders the whole app root against a stored student id and checks which route it lands on. The
 * id has to be in storage before the render.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { SessionStorage } from '../session';
import { AppRoot } from './AppRoot';

// The id outlives a test, so a '12' left behind would spoil the Login cases.
beforeEach(async () => {
  await SessionStorage.resetStudentId();
});

describe('launch decision', () => {
  it.each([
    ['no id', undefined],
    ['a blank id', '   '],
  ])('opens Login with %s', async (_case, storedId) => {
    if (storedId !== undefined) await SessionStorage.setStudentId(storedId);
    render(<AppRoot />);
    expect(await screen.findByTestId('placeholder.Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('opens the main tabs once with a stored id', async () => {
    await SessionStorage.setStudentId('12');
    render(<AppRoot />);
    expect(await screen.findByTestId('placeholder.BottomTabs')).toBeTruthy();
    // Waits, as the splash may still be mounted when the tabs appear.
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    expect(screen.queryByTestId('placeholder.Login')).toBeNull();
  });
});
