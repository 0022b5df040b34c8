// A fresh app, with no web view yet: the back action has no page to go back to.
test('the back action answers close before the web view has reported its creation', async () => {
  const { _exitApp, controllerGlobal } = require('../app/main_screen');
  expect(controllerGlobal).toBeUndefined();
  await expect(_exitApp({ snackbarMessenger: { showSnackBar: jest.fn() } })).resolves.toBe(true);
});
