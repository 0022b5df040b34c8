// Builds the native code for 64-bit ARM phones and tablets only.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'reactNativeArchitectures';

module.exports = function withArm64Only(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    gradle.modResults.push({ type: 'property', key: KEY, value: 'arm64-v8a' });
    return gradle;
  });
};
