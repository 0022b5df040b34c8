// A fresh app with no web view yet: the back action has no page to go back to.
import { _exitApp, controllerGlobal } from '../app/main_screen';

test('the back action answers close before the web view has reported its creation', async () => {
  expect(controllerGlobal).toBeUndefined();
  await expect(_exitApp({ snackbarHost: { show: jest.fn() } })).resolves.toBe(true);
});
