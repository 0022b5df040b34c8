import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import type { WebViewController } from './web_view_controller';

// A page that failed to load (no network at launch, a dropped connection)
// stays on the system's error page, and nothing else would ever load it
// again: back at the first page leaves the app, and a relaunch returns to the
// same activity. So when the user comes back to the app, such a page is
// loaded again, once per return. A page that loaded well is left alone.
export function useReloadOnReturn(
  showsFailedPage: () => boolean,
  controller: WebViewController,
): void {
  const pageFailed = useEffectEvent(showsFailedPage);
  useEffect(() => {
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wasInBackground = true;
      } else if (state === 'active' && wasInBackground) {
        wasInBackground = false;
        if (pageFailed()) controller.reload();
      }
    });
    return () => subscription.remove();
  }, [controller]);
}
