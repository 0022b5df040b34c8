import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

type Props = { readonly backgroundColor?: string; readonly body: ReactNode };

// A Material page: the background reaches under the system bars (the app is
// drawn edge to edge), the body stays inside the safe area.
export function Scaffold({ backgroundColor, body }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: backgroundColor ?? theme.colors.background }]}>
      <SafeAreaView style={styles.fill}>{body}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
