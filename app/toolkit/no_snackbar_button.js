// Stands in for Paper's buttons inside its snackbar in the bundle
// (metro.config.js): the app's snackbars have no action and no close button.
export default function NoSnackbarButton() {
  throw new Error('The app ships no snackbar buttons: see metro.config.js');
}
