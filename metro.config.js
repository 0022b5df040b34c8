// Metro, as Expo sets it up, with one change to what ships.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's whole Material Design 2 palette (257 colours, about 24 KB) comes
// along with every Paper component, because Paper's shadow helper imports it
// as a namespace for one colour. Paper's shipped modules use four of its names; the
// app ships just those, as plain data (test/paper_palette.test.ts checks the
// names and values against Paper's sources, so an update cannot bring in a
// colour that would be undefined). Jest does not use Metro: tests run
// Paper's own palette.
const PAPER_PALETTE =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const APP_PALETTE = path.join(__dirname, 'app', 'toolkit', 'paper_palette.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && PAPER_PALETTE.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_PALETTE };
  }
  return resolution;
};

module.exports = config;
