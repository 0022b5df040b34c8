import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { OutsideKind } from '../web_view/outside_link';

// Opens a link in another app: a web page in a browser tab (a Custom Tab in
// the app's own task, so that back closes it and the app is there again), a
// number in the dialer, an address in the mail app. Answers false where the
// phone has nothing that opens it; nothing else happens then.
export async function openOutside(url: string, kind: OutsideKind): Promise<boolean> {
  try {
    if (kind === 'https') await openBrowserAsync(url, { createTask: false, showTitle: true });
    else await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
