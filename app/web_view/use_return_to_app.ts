import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

// Calls `onReturn` each time the user comes back to the app from elsewhere.
// A page that failed to load (no network at launch, a dropped connection)
// stays on the system's error page, and a screen left empty stays empty:
// nothing else would ever load them again, since back at the first page
// leaves the app and a relaunch returns to the same activity.
export function useReturnToApp(onReturn: () => void): void {
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wasInBackground = true;
      } else if (state === 'active' && wasInBackground) {
        wasInBackground = false;
        returned();
      }
    });
    return () => subscription.remove();
  }, []);
}
