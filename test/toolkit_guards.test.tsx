// Misuses of the toolkit that would otherwise go on quietly wrong.
import { render } from '@testing-library/react-native';

import { Builder } from '../app/toolkit/build_context';
import { OneShot } from '../app/toolkit/one_shot';

test('a one-shot holder completed twice says so, and keeps its first value', async () => {
  const slot = new OneShot<string>();
  slot.complete('first');
  expect(() => slot.complete('second')).toThrow('One-shot holder completed twice');
  await expect(slot.promise).resolves.toBe('first');
});

test('a screen built outside an AppShell stops, saying so', () => {
  // React reports the error it rethrows; the message asserted is the one that counts.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Builder builder={() => null} />)).toThrow(
    'A screen must be placed inside an AppShell.',
  );
  reported.mockRestore();
});
