import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { OutOfReach } from '../toolkit/out_of_reach';
import { NavigationBackstop } from './navigation_backstop';
import type { NavigationDecision, NavigationRequest } from './navigation_request';
import { channelsScript, decodePageMessage } from './page_bridge';
import { UserActivation } from './user_activation';
import { useNativeView } from './use_native_view';
import { useReturnToApp } from './use_return_to_app';
import { WebViewController } from './web_view_controller';

export type OutsideLinks = {
  readonly accepts: (url: string) => boolean;
  readonly open: (url: string) => void;
};

export type PageChannel = {
  readonly name: string;
  readonly onMessage: (message: string) => void;
};

type Props = {
  readonly initialUrl: string;
  readonly javaScriptEnabled: boolean;
  readonly pageChannels: ReadonlySet<PageChannel>;
  readonly navigationPolicy?: (request: NavigationRequest) => NavigationDecision;
  // Writes the blocking line for what the app refuses whatever the policy
  // says: a window the user did not open, a page the policy was never asked.
  readonly onRefusedWithoutPolicy?: (request: NavigationRequest) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onCreated?: (controller: WebViewController) => void;
  // A new native view has taken the place of one whose renderer was gone.
  readonly onNativeViewReplaced?: (url: string) => void;
  // Addresses whose pages may stay shown. Checked quietly: the navigation
  // policy is the one that logs, and it must refuse what this refuses.
  readonly isAllowedUrl: (url: string) => boolean;
  // The maker's addresses among them: only their frames may post on the
  // channels or speak for the user, and an undo lands only on them.
  readonly isTrustedUrl: (url: string) => boolean;
  // The domain and exact hosts of the allowed rule, for the page script that
  // applies it in the page.
  readonly allowedDomain: string;
  readonly extraWebHosts: readonly string[];
  // Refused links of the kinds the phone opens elsewhere; only one the user
  // started is handed over.
  readonly outsideLinks?: OutsideLinks;
  readonly zoomEnabled: boolean;
  readonly debuggingEnabled: boolean;
  readonly gestureNavigationEnabled: boolean;
  readonly mediaPlaybackRequiresUserAction: boolean;
  readonly allowsInlineMediaPlayback: boolean;
};

// With its default list the component hands addresses outside http(s)
// (intent:, tel:, …) straight to another app without asking the policy.
const EVERY_ORIGIN = ['*'];

// The embedded web view over react-native-webview.
export function EmbeddedWebView(props: Props) {
  const controller = useMemo(() => new WebViewController(), []);
  const attachView = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  const createdReported = useRef(false);
  // The address whose load failed, while the system's error page shows it.
  const failedUrl = useRef<string | null>(null);
  const lastSender = useRef({ url: '', allowed: false, trusted: false });
  const [activation] = useState(() => new UserActivation());
  // While a refused page is undone, it is out of the user's reach.
  const [sealed, setSealed] = useState(false);
  const theme = useTheme();

  const decide = (request: NavigationRequest) => props.navigationPolicy?.(request) ?? 'allow';
  const refuseWithoutPolicy = (url: string) =>
    props.onRefusedWithoutPolicy?.({ url, isMainFrame: true });

  const views = useNativeView({
    initialUrl: props.initialUrl,
    lastPageUrl: () => backstop.lastTrustedUrl,
    onReplaced: (url) => {
      backstop.viewReplaced(url);
      failedUrl.current = null;
      props.onNativeViewReplaced?.(url);
    },
  });
  const { nativeView } = views;
  // Made once: the start address, the trust rule and the policy are the
  // screen's for its life.
  const [backstop] = useState(
    () =>
      new NavigationBackstop(
        props.initialUrl,
        { mayStay: props.isAllowedUrl, isMakers: props.isTrustedUrl },
        controller,
        {
          open: views.open,
          empty: views.close,
          seal: (seal) => {
            // A touch on the refused page, before the app heard of it, is
            // not the user's doing on the page the undo lands on.
            if (seal) activation.forget();
            setSealed(seal);
          },
        },
        refuseWithoutPolicy,
      ),
  );

  // A screen that is gone leaves no undo pending behind it.
  useEffect(() => () => backstop.viewLost(), [backstop]);

  useReturnToApp(() => {
    if (!backstop.reopensOnReturn(props.initialUrl) && failedUrl.current !== null) {
      controller.reload();
    }
  });

  const script = channelsScript(
    [...props.pageChannels].map((channel) => channel.name),
    props.allowedDomain,
    props.extraWebHosts,
  );

  const reportCreated = useEffectEvent(() => props.onCreated?.(controller));
  useEffect(() => {
    // Once for the life of the web view: React's StrictMode, where present,
    // runs effects twice, and the controller outlives the native views.
    if (createdReported.current) return;
    createdReported.current = true;
    reportCreated();
  }, []);

  // Android's event has no frame flag. It offers http(s) navigations of the
  // main frame only (a sub-frame loads those unasked), but other schemes
  // (tel:, intent:, …) from any frame, so their frame is not known.
  const onShouldStartLoadWithRequest = ({ url, isTopFrame }: ShouldStartLoadRequest) => {
    if (backstop.refusesQuietly(url)) return false;
    const isMainFrame = isTopFrame ?? (/^https?:/i.test(url) || null);
    const allowed = decide({ url, isMainFrame }) === 'allow';
    if (isMainFrame) backstop.offered(url, !allowed);
    if (!allowed) handOverIfStarted(url);
    return allowed;
  };

  // A refused link goes to another app only when the user started it: within
  // the span of a touch or key press, one link per touch. What a page does
  // on its own (a redirect nobody touched, a frame's script) stays refused.
  // A page the backstop undoes is never handed over: its request has gone.
  const handOverIfStarted = (url: string) => {
    const outside = props.outsideLinks;
    if (outside?.accepts(url) && activation.consume(Date.now())) outside.open(url);
  };

  // Links with a target and window.open, from any frame, do not reach the
  // policy on their own; without this handler the component would open them
  // in the browser. A window replaces the page, so it is followed only when
  // the user started it: Chromium lets a frame of another origin move the
  // top page only on the user's activation, and the component does not say
  // whether Android saw a gesture. One touch opens at most one window. While
  // a refused page is being undone, a window is that page's doing. A
  // refused window the user opened may go to another app, on the same touch.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    if (backstop.isUndoing) return;
    if (!activation.consume(Date.now())) return refuseWithoutPolicy(targetUrl);
    if (decide({ url: targetUrl, isMainFrame: true }) === 'allow') {
      controller.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)}); true;`);
    } else if (props.outsideLinks?.accepts(targetUrl)) {
      props.outsideLinks.open(targetUrl);
    }
  };

  // The user's input, as the app hears it itself: the page cannot fake,
  // cancel or hide a touch. A touch is heard as it starts, before a link's
  // offer, which comes as the finger lifts.
  const userActed = () => {
    activation.noteInput(Date.now());
    backstop.touched();
  };

  // Android reports a page started when it commits to the history
  // (doUpdateVisitedHistory), and again for each change of address the page
  // makes itself (pushState, replaceState, a hash).
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    // Android reports a failed address started again after its error.
    if (nativeEvent.url !== failedUrl.current) failedUrl.current = null;
    backstop.committed(nativeEvent.url, nativeEvent);
  };

  // A refused address is never reported finished, whichever order Android
  // sends its load, error and entry in: the user was not meant to see it.
  const onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    failedUrl.current = null;
    if (props.isAllowedUrl(url)) props.onPageFinished?.(url);
  };

  // The app has no error screen of its own: a page that fails shows the
  // system web view's error page. Without preventDefault the component would
  // draw its own error screen over it and write a warning.
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    failedUrl.current = event.nativeEvent.url;
  };

  // A renderer that is gone takes its native view with it; no command may
  // reach that view while its replacement is on the way.
  const onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent) => {
    controller.attach(null);
    backstop.viewLost();
    views.replaceAfterLoss();
  };

  const onNavigationStateChange = ({ canGoBack }: WebViewNavigation) =>
    controller.updateNavigationState(canGoBack);

  // Every frame of every origin can post on the pipe; `url` is the sending
  // frame's origin (the top page's address on system web views without the
  // web message listener, where every frame is reported as the top page).
  // A page the build allows from another host says which of its own
  // navigations it stopped, and nothing else.
  const onMessage = ({ nativeEvent: { url, data } }: WebViewMessageEvent) => {
    // A burst comes from one frame: its address is parsed once, not per message.
    if (url !== lastSender.current.url) {
      const trusted = props.isTrustedUrl(url);
      lastSender.current = { url, trusted, allowed: trusted || props.isAllowedUrl(url) };
    }
    if (!lastSender.current.allowed) return;
    const message = decodePageMessage(data);
    if (!message) return;
    if ('cancelledNavigation' in message) {
      const { cancelledNavigation } = message;
      const refused = decide({ url: cancelledNavigation, isMainFrame: true }) === 'prevent';
      if (refused) handOverIfStarted(cancelledNavigation);
      return;
    }
    if (!lastSender.current.trusted) return;
    if ('keyPressed' in message) return userActed();
    for (const channel of props.pageChannels) {
      if (channel.name === message.channel) channel.onMessage(message.message);
    }
  };

  const seal = <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  return (
    <OutOfReach cover={sealed && seal} onTouchStart={userActed}>
      {nativeView && (
        <WebView
          key={nativeView.key}
          ref={attachView}
          style={styles.fill}
          source={nativeView.source}
          originWhitelist={EVERY_ORIGIN}
          javaScriptEnabled={props.javaScriptEnabled}
          injectedJavaScriptBeforeContentLoaded={script}
          // The early script is not sure to run before the page's own scripts on
          // Android; running it again at the end makes the channels exist by then.
          injectedJavaScript={script}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onOpenWindow={onOpenWindow}
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onError={onError}
          onRenderProcessGone={onRenderProcessGone}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
          domStorageEnabled
          scalesPageToFit
          setBuiltInZoomControls={props.zoomEnabled}
          setDisplayZoomControls={false}
          setSupportMultipleWindows
          javaScriptCanOpenWindowsAutomatically
          mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
          allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
          // The component turns debugging on in debug builds unless told otherwise.
          webviewDebuggingEnabled={props.debuggingEnabled}
          allowsBackForwardNavigationGestures={props.gestureNavigationEnabled}
          // Stated, not left to defaults, so a library update cannot loosen them.
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          geolocationEnabled={false}
        />
      )}
    </OutOfReach>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
