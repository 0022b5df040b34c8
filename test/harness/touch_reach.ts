import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const pointerEventsOf = (view: ReactTestInstance) =>
  view.props.pointerEvents ?? StyleSheet.flatten(view.props.style)?.pointerEvents;

// Whether a touch on the web view reaches it, as Android decides: no view
// around it takes touches away from its children, and no layer drawn over
// it (a later sibling of it or of a view around it, laid over the window)
// takes the touch itself.
export function touchReaches(webView: ReactTestInstance): boolean {
  for (let view = webView; view.parent; view = view.parent) {
    if (['none', 'box-only'].includes(pointerEventsOf(view.parent))) return false;
    const siblings = view.parent.children.filter((child) => typeof child !== 'string');
    const later = siblings.slice(siblings.indexOf(view) + 1);
    const takesTouch = (layer: ReactTestInstance) =>
      typeof layer.type === 'string' &&
      StyleSheet.flatten(layer.props.style)?.position === 'absolute' &&
      !['none', 'box-none'].includes(pointerEventsOf(layer));
    if (later.some((layer) => typeof layer !== 'string' && takesTouch(layer))) return false;
  }
  return true;
}
