// The page side of the app. Pages call `window.<name>.postMessage(text)` on
// the app's named channels; the script forwards each call to the web view's
// one message pipe in an envelope that names the channel. It also stops the
// page's own navigations off the maker's site before they leave, and says
// when the user first touches the page.

export type PageMessage =
  | { readonly channel: string; readonly message: string }
  // The page stopped a navigation of its own to an address off the site.
  | { readonly cancelledNavigation: string }
  // The user touched or typed on the page or one of its frames, for the
  // first time since it loaded.
  | { readonly touched: true };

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
// rule as `isOnDomain`) is cancelled here, and the app writes its line from
// the report. Other schemes are left to Android, which offers them all.
//
// The user's first touch or key press is reported too, in any frame of the
// page: a tap in an iframe sends no event to the top page, but moves the
// focus into the frame (the top window's `blur`) and gives the top page user
// activation, which Chromium passes on to every ancestor of the frame
// tapped, cross-origin ones included. Events a script makes (untrusted, or
// a blur with no user activation: a script's focus(), the app going to the
// background) are not the user's.
export function channelsScript(channelNames: readonly string[], allowedDomain: string): string {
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

  function isAllowed(url) {
    var host = url.hostname;
    if (url.protocol === 'https:') {
      return host === domain || host.slice(-domain.length - 1) === '.' + domain;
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

  var userEvents = ['pointerdown', 'keydown', 'blur'];

  function touched(event) {
    if (!event.isTrusted) return;
    if (event.type === 'blur') {
      var activation = navigator.userActivation;
      if (event.target !== window || (activation && !activation.isActive)) return;
    }
    userEvents.forEach(function (type) {
      removeEventListener(type, touched, true);
    });
    post({ touched: true });
  }

  userEvents.forEach(function (type) {
    addEventListener(type, touched, true);
  });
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
  const { channel, message, cancelledNavigation, touched } = envelope as Record<string, unknown>;
  if (typeof channel === 'string' && typeof message === 'string') return { channel, message };
  if (typeof cancelledNavigation === 'string') return { cancelledNavigation };
  if (touched === true) return { touched };
  return null;
}
