// The page side of the app. Pages call `window.<name>.postMessage(text)` on
// the app's named channels; the script forwards each call to the web view's
// one message pipe in an envelope that names the channel. It also stops the
// page's own navigations off the maker's site before they leave, and says
// when the user presses a key on the page.

export type PageMessage =
  | { readonly channel: string; readonly message: string }
  // The page stopped a navigation of its own to an address off the site.
  | { readonly cancelledNavigation: string }
  // The user pressed a key on the page: a hardware keyboard's keys reach
  // the web view directly, not through the app's touch events.
  | { readonly keyPressed: true };

const INSTALLED_MARKER = '__quorinBridge';

// The script may run more than once per page (before the page's scripts and
// again once it has loaded); only the first run installs anything. It runs in
// the top page only: Android injects it into the main frame.
//
// The Navigation API (Android System WebView 102 and later) announces every
// navigation the page starts, a form's POST included, before any request
// leaves; Android never offers a POST to the app's policy, and lets a
// navigation through when the policy answers late. So a cross-document
// navigation to an http(s) address that the policy would refuse (the same
// rules as `isOnDomain` and `isOnHost`) is cancelled here, and the app
// writes its line from the report (and may hand the link to the phone).
// Other schemes are left to Android, which offers them all.
//
// Key presses are reported too, at most one a second: the app hears the
// user's touches itself, but a hardware keyboard's keys go to the web view.
// Events a script makes are untrusted, and not the user's.
export function channelsScript(
  channelNames: readonly string[],
  allowedDomain: string,
  extraHosts: readonly string[],
): string {
  return `(function () {
  if (window.${INSTALLED_MARKER}) return;
  Object.defineProperty(window, '${INSTALLED_MARKER}', { value: true });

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

  var domain = ${JSON.stringify(allowedDomain)};
  var extraHosts = ${JSON.stringify(extraHosts)};

  function isAllowed(url) {
    var host = url.hostname;
    if (url.protocol === 'https:') {
      return host === domain || host.slice(-domain.length - 1) === '.' + domain ||
        extraHosts.indexOf(host) !== -1;
    }
    return url.protocol !== 'http:';
  }

  if (window.navigation) {
    navigation.addEventListener('navigate', function (event) {
      var destination = event.destination;
      var url = new URL(destination.url);
      if (!event.cancelable || destination.sameDocument) return;
      if (!/^(push|replace)$/.test(event.navigationType) || isAllowed(url)) return;
      event.preventDefault();
      post({ cancelledNavigation: url.href });
    });
  }

  var lastKeyAt = -1000;
  addEventListener('keydown', function (event) {
    if (!event.isTrusted || event.timeStamp - lastKeyAt < 1000) return;
    lastKeyAt = event.timeStamp;
    post({ keyPressed: true });
  }, true);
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
  const { channel, message, cancelledNavigation, keyPressed } = envelope as Record<string, unknown>;
  if (typeof channel === 'string' && typeof message === 'string') return { channel, message };
  if (typeof cancelledNavigation === 'string') return { cancelledNavigation };
  if (keyPressed === true) return { keyPressed };
  return null;
}
