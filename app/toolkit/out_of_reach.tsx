import type { ReactElement, ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

type Props = {
  // Shown over the content, which is then out of reach; false: none.
  readonly cover: ReactElement | false;
  readonly children: ReactNode;
  // Each touch that starts on the content while it is in reach. React
  // Native delivers it from the native view under the finger before that
  // view handles it; listening claims no responder, so the touch goes on.
  readonly onTouchStart?: (event: GestureResponderEvent) => void;
};

// Content that a cover can take out of the user's reach: an opaque layer
// over it, hidden from accessibility services, and no touches, which
// Android then keeps from every native view inside. The content stays
// mounted as it is, so nothing in it is made again.
export function OutOfReach({ cover, children, onTouchStart }: Props) {
  const covered = cover !== false;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, covered && styles.untouchable]}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        onTouchStart={onTouchStart}
      >
        {children}
      </View>
      {covered && <View style={StyleSheet.absoluteFill}>{cover}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
