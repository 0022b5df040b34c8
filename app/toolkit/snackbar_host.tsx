import { createContext, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

export type SnackbarHostHandle = { show(text: string): void };

export const SnackbarHostContext = createContext<SnackbarHostHandle | null>(null);

type QueuedMessage = { readonly key: number; readonly text: string };

// Paper's snackbar fades out in 100 ms (times the theme's animation scale)
// after `visible` turns false; the next message waits for that.
const FADE_OUT_MS = 100;

// Shows snackbars one at a time, first in, first out. Each message gets a
// key of its own, so every snackbar is a fresh component: turning `visible`
// back on during a fade-out can leave Paper's snackbar stuck hidden. The
// queue lives here, beside `children`, so a new message re-renders only the
// snackbar and not the screen below it.
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [fadingOut, setFadingOut] = useState(false);
  const nextKey = useRef(0);
  const animationScale = useTheme().animation.scale;

  const handle = useMemo<SnackbarHostHandle>(
    () => ({
      show(text) {
        const message = { key: nextKey.current++, text };
        setQueue((messages) => [...messages, message]);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!fadingOut) return;
    const timer = setTimeout(() => {
      setQueue((messages) => messages.slice(1));
      setFadingOut(false);
    }, FADE_OUT_MS * animationScale);
    return () => clearTimeout(timer);
  }, [fadingOut, animationScale]);

  const current = queue[0];
  return (
    <SnackbarHostContext.Provider value={handle}>
      <View style={styles.fill}>
        {children}
        {current && (
          <Snackbar key={current.key} visible={!fadingOut} onDismiss={() => setFadingOut(true)}>
            {current.text}
          </Snackbar>
        )}
      </View>
    </SnackbarHostContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
