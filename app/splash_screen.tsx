import { Component } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from './build_settings';
import { StartWebView } from './main_screen';
import { Scaffold } from './toolkit/scaffold';

export const SPLASH_BACKGROUND = '#0D6535';
export const versionLabel = `v${buildSettings.version}`;
const HAND_OVER_DELAY_MS = 4000;

export function SplashScreen() {
  return <_SplashScreenState />;
}

// The splash's state: one instance while the splash is shown. The hand-over
// is scheduled on insertion, never while drawing, so redrawing the splash
// does not schedule another. A splash that leaves the screen (its root is
// unmounted, or React's StrictMode, where present, unmounts it once to mount
// it again) hands over nothing: a late hand-over would build a web screen
// into another launch and reload its page.
class _SplashScreenState extends Component {
  private handOver: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    this.handOver = setTimeout(StartWebView, HAND_OVER_DELAY_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.handOver);
    this.handOver = undefined;
  }

  render() {
    return (
      <>
        <StatusBar style="light" />
        <Scaffold
          backgroundColor={SPLASH_BACKGROUND}
          body={
            <View style={styles.centre}>
              <Image source={require('../images/splash_image.jpg')} style={styles.image} />
              <View style={styles.gap} />
              <Text style={styles.version}>{versionLabel}</Text>
            </View>
          }
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  image: { width: 200, height: 200 },
  gap: { height: 20 },
  version: { color: '#FFFFFF', fontSize: 14 },
});
