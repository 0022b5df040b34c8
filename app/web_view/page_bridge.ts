// The page side of the app. Pages call `window.<name>.postMessage(text)` on
// the app's named channels; the script forwards each call to the web view's
// one message pipe in an envelope that names the channel. It also tells the
// app how the page leaves, so that a refused page that loads anyway can be
// undone without changing the history.

export type PageMessage =
  | { readonly channel: string; readonly message: string }
  // The Navigation API's type of a navigation the page has started.
  | { readonly navigationType: string };

const INSTALLED_MARKER = '__quorinChannelsInstalled';

// The script may run more than once per page (before the page's scripts and
// again once it has loaded); only the first run defines the channels.
export function channelsScript(channelNames: readonly string[]): string {
  return `(function () {
  if (window[${JSON.stringify(INSTALLED_MARKER)}]) return;
  Object.defineProperty(window, ${JSON.stringify(INSTALLED_MARKER)}, { value: true });
  function post(envelope) {
    window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  }
  ${JSON.stringify(channelNames)}.forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        post({ channel: channel, message: String(message) });
      },
    };
  });
  if (window.navigation) {
    navigation.addEventListener('navigate', function (event) {
      post({ navigationType: event.navigationType });
    });
  }
})();
true;`;
}

// Reads an envelope posted by the script above; anything else is no message.
export function decodePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { channel, message, navigationType } = envelope as Record<string, unknown>;
  if (typeof channel === 'string' && typeof message === 'string') return { channel, message };
  if (typeof navigationType === 'string') return { navigationType };
  return null;
}
