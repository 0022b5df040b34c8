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
// is scheduled on insertion, never while drawing, and only once: React's
// StrictMode, where present, mounts the same instance twice, and a second hand-over would build
// the web screen again and reload the page.
class _SplashScreenState extends Component {
  private handOverScheduled = false;

  componentDidMount() {
    if (this.handOverScheduled) return;
    this.handOverScheduled = true;
    setTimeout(StartWebView, HAND_OVER_DELAY_MS);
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
