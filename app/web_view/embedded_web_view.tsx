import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { NavigationDecision, NavigationRequest } from './navigation_request';
import { channelsScript, decodeChannelMessage } from './page_bridge';
import { WebViewController } from './web_view_controller';

export type PageChannel = {
  readonly name: string;
  readonly onMessage: (message: string) => void;
};

type Props = {
  readonly initialUrl: string;
  readonly javaScriptEnabled: boolean;
  readonly pageChannels: ReadonlySet<PageChannel>;
  readonly navigationPolicy?: (request: NavigationRequest) => NavigationDecision;
  readonly onPageFinished?: (url: string) => void;
  readonly onCreated?: (controller: WebViewController) => void;
  // Addresses whose frames may post on the channels and whose pages may stay
  // shown. Checked quietly: the navigation policy is the one that logs.
  readonly isTrustedUrl: (url: string) => boolean;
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
  const webView = useRef<WebView>(null);
  const controller = useMemo(() => new WebViewController(webView), []);
  const createdReported = useRef(false);
  const lastTrustedUrl = useRef(props.initialUrl);

  // A new source object would make the native view load it again.
  const source = useMemo(() => ({ uri: props.initialUrl }), [props.initialUrl]);
  const script = channelsScript([...props.pageChannels].map((channel) => channel.name));

  const reportCreated = useEffectEvent(() => props.onCreated?.(controller));
  useEffect(() => {
    // Once per native view, also when React's StrictMode runs effects twice.
    if (createdReported.current) return;
    createdReported.current = true;
    reportCreated();
  }, []);

  const decide = (request: NavigationRequest) => props.navigationPolicy?.(request) ?? 'allow';

  // Android's event has no frame flag: it offers top-level navigations only.
  const onShouldStartLoadWithRequest = ({ url, isTopFrame }: ShouldStartLoadRequest) =>
    decide({ url, isMainFrame: isTopFrame ?? true }) === 'allow';

  // Links with a target and window.open do not reach the policy on their
  // own; without this handler the component would open them in the browser.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    if (decide({ url: targetUrl, isMainFrame: true }) === 'allow') {
      controller.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)}); true;`);
    }
  };

  // The native side lets a navigation through when the policy's answer
  // comes late, and never asks about POST navigations. A refused page that
  // starts anyway is stopped, and the user is taken back to the last trusted one.
  const onLoadStart = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    if (props.isTrustedUrl(url)) {
      lastTrustedUrl.current = url;
    } else if (decide({ url, isMainFrame: true }) === 'prevent') {
      controller.stopLoading();
      controller.injectJavaScript(
        `window.location.replace(${JSON.stringify(lastTrustedUrl.current)}); true;`,
      );
    }
  };

  const onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent) => props.onPageFinished?.(url);

  // The app has no error handling of its own: a page that fails shows the
  // system web view's error page. Without this the component would draw its
  // own error screen over it and write a warning.
  const onError = (event: WebViewErrorEvent) => event.preventDefault();

  const onNavigationStateChange = ({ canGoBack }: WebViewNavigation) =>
    controller.updateNavigationState(canGoBack);

  // Every frame of every origin can post on the pipe; `url` is the sending
  // frame's origin (the page's address on old system web views).
  const onMessage = ({ nativeEvent: { url, data } }: WebViewMessageEvent) => {
    if (!props.isTrustedUrl(url)) return;
    const envelope = decodeChannelMessage(data);
    if (!envelope) return;
    for (const channel of props.pageChannels) {
      if (channel.name === envelope.channel) channel.onMessage(envelope.message);
    }
  };

  return (
    <WebView
      ref={webView}
      style={styles.fill}
      source={source}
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
