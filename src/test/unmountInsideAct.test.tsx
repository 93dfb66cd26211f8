/*
 * Two tests run in order and share module state: the first ends with a state update still queued,
 * and the second checks that it caused no console error and that the component's effect was torn
 * down. Run alone, the second fails, because nothing was mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

let update: ((text: string) => void) | undefined;
let unmounted = false;

function Late() {
  const [text, setText] = useState('ilk');
  useEffect(() => {
    update = setText;
    return () => {
      unmounted = true;
    };
  }, []);
  return <Text>{text}</Text>;
}

describe('between two tests', () => {
  // Installed while the tests are collected, so it also records errors logged between the two
  // tests.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  afterAll(() => errors.mockRestore());

  it('a screen still updates in the turn after its test ends', () => {
    render(<Late />);
    expect(screen.getByText('ilk')).toBeOnTheScreen();
    // Queued before any clean-up step can queue its own turn.
    setImmediate(() => update?.('son'));
  });

  it('that update landed inside act and the screen was unmounted', () => {
    expect(unmounted).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});
