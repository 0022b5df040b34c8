// Metro, as Expo sets it up, with two changes to what ships.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's whole Material Design 2 palette (257 colours, about 24 KB) comes
// along with every Paper component, because Paper's shadow helper imports it
// as a namespace for one colour. Paper's shipped modules use four of its names; the
// app ships just those, as plain data (test/shipped_paper.test.ts checks the
// names and values against Paper's sources, so an update cannot bring in a
// colour that would be undefined). Jest does not use Metro: tests run
// Paper's own palette.
const PAPER_PALETTE =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const APP_PALETTE = path.join(__dirname, 'app', 'toolkit', 'paper_palette.json');

// Paper's snackbar brings its action button and its close button, and with
// them Paper's buttons, icons, ripple and activity indicator (about 20 KB of
// bytecode). The app's snackbars have neither: in their place the snackbar
// gets a module that says so, should one ever be asked for.
const PAPER_SNACKBAR =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]Snackbar\.js$/;
const SNACKBAR_BUTTONS = ['./Button/Button', './IconButton/IconButton'];
const NO_SNACKBAR_BUTTON = path.join(__dirname, 'app', 'toolkit', 'no_snackbar_button.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_SNACKBAR.test(context.originModulePath) && SNACKBAR_BUTTONS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: NO_SNACKBAR_BUTTON };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && PAPER_PALETTE.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_PALETTE };
  }
  return resolution;
};

module.exports = config;
