import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';

import { buildSettings } from './build_settings';
import { BackActionGuard } from './toolkit/back_action_guard';
import { type BuildContext, Builder } from './toolkit/build_context';
import { OneShot } from './toolkit/one_shot';
import { AppShell } from './toolkit/app_shell';
import { removeFirstShell } from './toolkit/root';
import { openOutside } from './toolkit/outside_apps';
import { Scaffold } from './toolkit/scaffold';
import { EmbeddedWebView, type OutsideLinks, type PageChannel } from './web_view/embedded_web_view';
import { isOnDomain, isOnHost } from './web_view/navigation_policy';
import {
  describeNavigationRequest,
  type NavigationDecision,
  type NavigationRequest,
  oneLineUrl,
} from './web_view/navigation_request';
import { outsideKindOf } from './web_view/outside_link';
import type { WebViewController } from './web_view/web_view_controller';

export const startUrl = `https://${buildSettings.webHost}/QuorinMobile`;
export const allowedDomain = buildSettings.allowedDomain;

// The live web view's controller, for the back action. Filled by the web
// screen when the web view reports its creation.
export let controllerGlobal: WebViewController | undefined;

// The web screen's shell, made at launch beneath the splash: its web view
// loads the start page while the splash shows.
export function WebScreenShell() {
  return <AppShell home={<WebViewExample />} />;
}

// The hand-over: the splash goes, and the web screen beneath it, page
// loaded, is the app's only screen. Nothing is made again or reloaded.
export function StartWebView(): void {
  removeFirstShell();
}

// Answers whether the web screen may close on the system back action. While
// the web history has a page to go back to, it goes back and answers no; at
// the first page it answers yes, which leaves the app. It is given the
// screen's build context; this answer needs nothing from it.
export async function _exitApp(_context: BuildContext): Promise<boolean> {
  const controller = controllerGlobal;
  if (!controller?.canGoBack()) return true;
  controller.goBack();
  return false;
}

const { extraWebHosts, openOutside: outsideKinds } = buildSettings;
const isOnMakersSite = (url: string) => isOnDomain(url, allowedDomain);
// The maker's site, and the exact hosts the build adds (a sign-in).
const opensInApp = (url: string) => isOnMakersSite(url) || isOnHost(url, extraWebHosts);

function _navigationPolicy(request: NavigationRequest): NavigationDecision {
  if (opensInApp(request.url)) {
    console.log(`allowing navigation to ${describeNavigationRequest(request)}`);
    return 'allow';
  }
  _logBlocking(request);
  return 'prevent';
}

function _logBlocking(request: NavigationRequest): void {
  console.log(`blocking navigation to ${describeNavigationRequest(request)}}`);
}

// The refused links the build lets the phone open elsewhere, if any.
const _outsideLinks: OutsideLinks | undefined =
  outsideKinds.length > 0
    ? { accepts: (url) => outsideKindOf(url, outsideKinds) !== null, open: _openOutside }
    : undefined;

function _openOutside(url: string): void {
  const kind = outsideKindOf(url, outsideKinds);
  if (!kind) return;
  console.log(`opening outside the app: ${oneLineUrl(url)}`);
  void openOutside(url, kind).then((opened) => {
    if (!opened) console.log(`nothing on the phone opens: ${oneLineUrl(url)}`);
  });
}

function _onPageFinished(url: string): void {
  console.log(`Page finished loading: ${url}`);
}

function _onNativeViewReplaced(url: string): void {
  console.log(`Web content process gone, reloading: ${url}`);
}

// The channel the web application shows native messages through.
function _toasterJavascriptChannel(context: BuildContext): PageChannel {
  return {
    name: 'Toaster',
    onMessage: (message) => context.snackbarHost.show(message),
  };
}

export function WebViewExample() {
  return <_WebViewExampleState />;
}

// The web screen's state: one instance for the life of the screen, so the
// controller slot is made once however often the screen is drawn.
class _WebViewExampleState extends Component {
  readonly _controllerSlot = new OneShot<WebViewController>();

  private readonly onCreated = (controller: WebViewController) => {
    this._controllerSlot.complete(controller);
    controllerGlobal = controller;
  };

  render() {
    return <Builder builder={(context) => this.build(context)} />;
  }

  private build(context: BuildContext) {
    return (
      <BackActionGuard onWillPop={() => _exitApp(context)}>
        <StatusBar style="dark" />
        <Scaffold
          body={
            <Builder
              builder={(innerContext) => (
                <EmbeddedWebView
                  initialUrl={startUrl}
                  javaScriptEnabled
                  pageChannels={new Set([_toasterJavascriptChannel(innerContext)])}
                  navigationPolicy={_navigationPolicy}
                  onRefusedWithoutPolicy={_logBlocking}
                  onPageFinished={_onPageFinished}
                  onCreated={this.onCreated}
                  onNativeViewReplaced={_onNativeViewReplaced}
                  isAllowedUrl={opensInApp}
                  isTrustedUrl={isOnMakersSite}
                  allowedDomain={allowedDomain}
                  extraWebHosts={extraWebHosts}
                  outsideLinks={_outsideLinks}
                  zoomEnabled
                  debuggingEnabled={false}
                  gestureNavigationEnabled={false}
                  mediaPlaybackRequiresUserAction
                  allowsInlineMediaPlayback={false}
                />
              )}
            />
          }
        />
      </BackActionGuard>
    );
  }
}
