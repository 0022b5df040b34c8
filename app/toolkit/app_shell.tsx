import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardInset } from './keyboard_inset';
import { SnackbarHost } from './snackbar_host';

type Props = {
  // The shell's title. Android shows the app's label ("QUORIN Mobile") in the
  // task switcher and React Native has no API for a window title, so on the
  // device this setting changes nothing.
  readonly title?: string;
  readonly home: ReactElement;
};

// The Material Design application shell: theme, safe-area insets, room for
// the soft keyboard, and the snackbar host that screens below reach through
// their build context.
export function AppShell({ home }: Props) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.englishLayout}>
          <KeyboardInset>
            <SnackbarHost>{home}</SnackbarHost>
          </KeyboardInset>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The app's one locale is English (United States): left to right even on
  // a device set to a right-to-left language.
  englishLayout: { flex: 1, direction: 'ltr' },
});
