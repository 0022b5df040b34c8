// The page side of the app's named channels. Pages call
// `window.<name>.postMessage(text)`; the script forwards each call to the web
// view's one message pipe in an envelope that names the channel.

export type ChannelMessage = { readonly channel: string; readonly message: string };

const INSTALLED_MARKER = '__quorinChannelsInstalled';

// The script may run more than once per page (before the page's scripts and
// again once it has loaded); only the first run defines the channels.
export function channelsScript(channelNames: readonly string[]): string {
  return `(function () {
  if (window[${JSON.stringify(INSTALLED_MARKER)}]) return;
  Object.defineProperty(window, ${JSON.stringify(INSTALLED_MARKER)}, { value: true });
  ${JSON.stringify(channelNames)}.forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ channel: channel, message: String(message) })
        );
      },
    };
  });
})();
true;`;
}

// Reads an envelope posted by the script above; anything else is not a
// channel message.
export function decodeChannelMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'string') return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { channel, message } = envelope as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}
