import { createContext, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useReduceMotion } from './reduce_motion';
import { useCovered } from './root';

export type SnackbarHostHandle = { show(text: string): void };

export const SnackbarHostContext = createContext<SnackbarHostHandle | null>(null);

type Message = { readonly key: number; readonly text: string };

// Paper's snackbar fades out in 100 ms (times its animation scale) after
// `visible` turns false; the next message waits for that. The scale is 1, or
// 0 with Android's "Remove animations": Paper's provider, given a theme,
// always sets 1.
const FADE_OUT_MS = 100;

// Shows snackbars one at a time, first in, first out. Messages that wait are
// kept outside React state: a page can post thousands at once, and a render
// for each would hold up the JavaScript thread that answers the web view's
// navigation questions. Only a change of the message shown renders. Each
// message gets a key of its own, so every snackbar is a fresh component:
// turning `visible` back on during a fade-out can leave Paper's snackbar
// stuck hidden. The host sits beside `children`, so a new message redraws
// only the snackbar and not the screen below it. While another shell covers
// the screen, messages wait and nothing is shown.
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Message | null>(null);
  const [fadingOut, setFadingOut] = useState(false);
  // First in, first out. Taking from the front moves the rest, but that
  // happens once per snackbar shown, seconds apart.
  const waiting = useRef<Message[]>([]);
  // The message on screen or about to be; set before React renders it, so
  // that a second message in the same task waits behind the first.
  const current = useRef<Message | null>(null);
  const nextKey = useRef(0);
  const covered = useCovered();
  const shownOnScreen = useRef(!covered);
  const animationScale = useReduceMotion() ? 0 : 1;
  const snackbarTheme = useMemo(() => ({ animation: { scale: animationScale } }), [animationScale]);

  const handle = useMemo<SnackbarHostHandle>(
    () => ({
      show(text) {
        const message = { key: nextKey.current++, text };
        if (current.current || !shownOnScreen.current) return waiting.current.push(message);
        current.current = message;
        setShown(message);
      },
    }),
    [],
  );

  const showNext = () => {
    current.current = waiting.current.shift() ?? null;
    setShown(current.current);
  };

  useEffect(() => {
    shownOnScreen.current = !covered;
    if (!covered && !current.current) showNext();
  }, [covered]);

  useEffect(() => {
    if (!fadingOut) return;
    const timer = setTimeout(() => {
      showNext();
      setFadingOut(false);
    }, FADE_OUT_MS * animationScale);
    return () => clearTimeout(timer);
  }, [fadingOut, animationScale]);

  return (
    <SnackbarHostContext.Provider value={handle}>
      <View style={styles.fill}>
        {children}
        {shown && (
          <Snackbar
            key={shown.key}
            visible={!fadingOut}
            onDismiss={() => setFadingOut(true)}
            theme={snackbarTheme}
          >
            {shown.text}
          </Snackbar>
        )}
      </View>
    </SnackbarHostContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
