import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from './snackbar_host';

// The app speaks English (United States) only.
export const supportedLocales = ['en-US'] as const;

type Props = {
  // Android shows the launcher label in the task switcher and has no API to
  // set a window title from here, so the title is kept for the shell's
  // readers (tests, accessibility tooling) and has no effect on the device.
  readonly title?: string;
  readonly home: ReactElement;
};

// The Material Design application shell: theme, safe-area insets and the
// snackbar host that screens below reach through their build context.
export function MaterialApp({ home }: Props) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.englishLayout}>
          <SnackbarHost>{home}</SnackbarHost>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // English only: left to right even on a device set to a right-to-left language.
  englishLayout: { flex: 1, direction: 'ltr' },
});
