import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, StyleSheet, View } from 'react-native';

// Drawn edge to edge, the window no longer shrinks for the soft keyboard
// (adjustResize has no effect), so without this the keyboard would cover a
// focused field low on the page and any snackbar. While the keyboard shows,
// the content ends at its top edge; the system web view then scrolls the
// focused field into view, as on any resize.
//
// React Native's root view sends the keyboard's height above the navigation
// bar, and the content inside adds the navigation bar's inset itself, so the
// two add up to the keyboard's top edge. A floating keyboard covers no bar
// and is reported with a negative height. The height is state of this
// component alone: a change redraws the padding, not the screen inside.
export function KeyboardInset({ children }: { children: ReactNode }) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }: KeyboardEvent) =>
      setKeyboardHeight(Math.max(0, endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
