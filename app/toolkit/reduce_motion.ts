import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the user has turned animations off (Android's "Remove
// animations"). Paper's provider, once it is given a theme, never asks and
// keeps its animation scale at 1, so components that animate ask here.
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // A change reported before the first answer arrives is the newer one.
    let changed = false;
    let mounted = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      changed = true;
      setReduced(enabled);
    });
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (mounted && !changed) setReduced(enabled);
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
