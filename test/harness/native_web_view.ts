// Plays the Android side of react-native-webview with a real Chromium page:
// it reads the props the library hands its native view, and answers with the
// native events and the callable-module calls the library listens to. The
// app and the library's JavaScript run unchanged.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { eventually } from '../chromium';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Frame,
  Page,
  Request,
  Route,
} from 'playwright-core';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { type FixtureResponse, fixturePage, fixtureResponse } from './fixture_site';
import { touchReaches } from './touch_reach';
import type { ShapedLink } from './shaped_link';

// How long the Android side waits for the policy before it lets a
// navigation through.
const ANSWER_TIMEOUT_MS = 250;
// Fixture pages come at once: a step back not committed by then never will.
const STEP_BACK_TIMEOUT_MS = 2000;

type Options = {
  // When the early script runs: as the page starts, or (as can happen on
  // Android) only after the page's own scripts, once it has loaded.
  readonly earlyScript?: 'onPageStart' | 'afterLoad';
  // A busy JavaScript thread: navigation offers reach the app this late.
  readonly offerDelayMs?: number;
  // No network: every load fails until `setOnline(true)`.
  readonly offline?: boolean;
  // A system web view older than 102, without the Navigation API.
  readonly navigationApi?: boolean;
  // Pages of the fixture site replaced or added for this view: address to
  // an HTML body, or to a whole response.
  readonly pages?: Readonly<Record<string, string | FixtureResponse>>;
  // The network the responses come over; none: at once.
  readonly link?: ShapedLink;
};

type HostProps = Record<string, unknown> & {
  source: { uri: string };
  messagingModuleName: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
};

const hostProps = () => screen.UNSAFE_getByType('RNCWebView' as never).props as HostProps;

// The native view the app now renders, if there is one.
const renderedHostView = (): ReactTestInstance | undefined =>
  screen.UNSAFE_queryAllByType('RNCWebView' as never)[0];

// Android runs injected scripts wrapped like this.
const wrapped = (script: string) => `(function() {\n${script};\n})();`;

const isWebUrl = (url: string) => /^https?:/i.test(url);
const withoutFragment = (url: string) => url.split('#')[0];

function originOf(frame: Frame): string {
  try {
    return new URL(frame.url()).origin;
  } catch {
    return 'null';
  }
}

export class NativeWebView {
  private readonly locks = new Map<number, (allow: boolean) => void>();
  private nextLockIdentifier = 1;
  // Top-level navigations the page itself asked for, not yet requested.
  private readonly rendererNavigations: string[] = [];
  private readonly abortedByPolicy = new Set<Request>();
  private historyStart = 0;
  private failedUrl: string | null = null;
  // Once closed, events still on their way from Chromium are dropped.
  private closed = false;
  private canGoBack = false;
  private canGoForward = false;
  private commands: Promise<unknown> = Promise.resolve();
  private javaScriptQueue: Promise<void> = Promise.resolve();
  // Chromium's page events, handled one after the other as Android sends them.
  private pageEvents: Promise<void> = Promise.resolve();
  private waitingForJavaScript = 0;
  private offline: boolean;
  private readonly messagingModuleName = hostProps().messagingModuleName;
  // Every request that left the view for the network, as "METHOD url".
  readonly requests: string[] = [];

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly cdp: CDPSession,
    private readonly mainFrameId: string,
    private readonly options: Options,
  ) {
    this.offline = options.offline ?? false;
  }

  // Opens the native view for the web view the app has just rendered.
  static async open(browser: Browser, options: Options = {}): Promise<NativeWebView> {
    const context = await browser.newContext();
    // Windows a page opens: the component reports them and loads nothing in them.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    return NativeWebView.openIn(context, options);
  }

  // Android's web views share one cookie store and cache: a view that
  // replaces another opens in the same context, as a new page.
  private static async openIn(context: BrowserContext, options: Options): Promise<NativeWebView> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const view = new NativeWebView(page, context, cdp, frameTree.frame.id, options);
    await view.wire();
    await view.loadSource();
    return view;
  }

  // Kills this view's renderer, as Android does when memory is short; the
  // view reports it to the app as Android's does.
  async loseRenderer(): Promise<void> {
    const crashed = new Promise((resolve) => this.page.once('crash', resolve));
    // The renderer goes before it can answer.
    void this.cdp.send('Page.crash').catch(() => {});
    await crashed;
  }

  // The native view the app has put in place of this one, once it has.
  async replacement(): Promise<NativeWebView> {
    const isNew = (views: ReturnType<typeof screen.UNSAFE_queryAllByType>) =>
      views.length === 1 && views[0].props.messagingModuleName !== this.messagingModuleName;
    const rendered = await eventually(
      () => screen.UNSAFE_queryAllByType('RNCWebView' as never),
      isNew,
    );
    if (!isNew(rendered)) throw new Error('the app put no new native view in place');
    return NativeWebView.openIn(this.context, { ...this.options, offline: this.offline });
  }

  // A finger on the element. Android hands the touch to React Native's
  // JavaScript from the native view under the finger (a touch start on the
  // web view) as the web view takes it as raw input; nothing reaches the
  // page when a layer above the web view takes the touch.
  async tap(selector: string): Promise<void> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`nothing to tap at ${selector}`);
    await this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  async tapAt(x: number, y: number): Promise<void> {
    const webView = this.ownHostView();
    if (!webView || !touchReaches(webView)) return;
    const touch = { nativeEvent: { touches: [], changedTouches: [], timestamp: Date.now() } };
    this.toJavaScript(() => {
      const view = this.ownHostView();
      if (view && !this.closed) act(() => fireEvent(view, 'touchStart', touch));
    });
    await this.page.mouse.click(x, y);
  }

  // Whether a tap on the page would reach it now.
  isReachable(): boolean {
    const webView = this.ownHostView();
    return webView !== undefined && touchReaches(webView);
  }

  setOnline(online: boolean): void {
    this.offline = !online;
  }

  // The page's history as the user can go back through it: the addresses
  // and the current entry's index.
  async history(): Promise<{ entries: string[]; index: number }> {
    const { entries, currentIndex } = await this.cdp.send('Page.getNavigationHistory');
    return {
      entries: entries.slice(this.historyStart).map((entry) => entry.url),
      index: currentIndex - this.historyStart,
    };
  }

  // The app stopped and started again, its data kept: the app's next view
  // opens in the same cookie store and cache, as a new page.
  async relaunched(): Promise<NativeWebView> {
    this.closed = true;
    await this.page.close();
    return NativeWebView.openIn(this.context, this.options);
  }

  async close(): Promise<void> {
    await this.commands.catch(() => {});
    this.closed = true;
    await this.context.close();
  }

  // Waits for the commands the app has sent so far to be carried out.
  async settled(): Promise<void> {
    await this.commands.catch(() => {});
  }

  private async wire(): Promise<void> {
    const { page, cdp } = this;

    jest
      .mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier)
      .mockImplementation((shouldStart, lockIdentifier) =>
        this.locks.get(lockIdentifier)?.(shouldStart),
      );
    const { dispatchCommand } = jest.requireMock(
      'react-native/Libraries/ReactNative/RendererProxy',
    ) as { dispatchCommand: jest.Mock };
    dispatchCommand.mockImplementation((_view, command: string, args: unknown[]) =>
      this.enqueue(command, args),
    );

    // The message pipe, in every frame, reporting the sending frame's origin.
    await page.exposeBinding('__nativeMessage', ({ frame }, data: string) =>
      this.toMessagingModule('onMessage', { ...this.navigationState(originOf(frame)), data }),
    );
    await page.addInitScript(() => {
      const native = window as unknown as { __nativeMessage(data: string): void };
      (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
        postMessage: (data: unknown) => native.__nativeMessage(String(data)),
      };
    });
    if (this.options.navigationApi === false) {
      await page.addInitScript(() =>
        Object.defineProperty(window, 'navigation', { value: undefined, configurable: true }),
      );
    }
    const early = hostProps().injectedJavaScriptBeforeContentLoaded;
    if (early && this.options.earlyScript !== 'afterLoad') {
      await page.addInitScript(`if (window === window.top) ${wrapped(early)}`);
    }

    cdp.on('Page.frameRequestedNavigation', ({ url, frameId, disposition }) => {
      if (!isWebUrl(url))
        void this.offer(url); // tel:, intent:, … from any frame
      else if (frameId === this.mainFrameId && disposition === 'currentTab') {
        this.rendererNavigations.push(withoutFragment(url));
      }
    });
    // New windows, from any frame (Android's onCreateWindow serves them all):
    // the component reports them, in order with the page's other events, and
    // loads nothing in them.
    cdp.on('Page.windowOpen', ({ url }) =>
      this.inOrder(async () => this.toHost('onOpenWindow', { targetUrl: url })),
    );

    await page.route('**/*', async (route) => {
      const request = route.request();
      this.requests.push(`${request.method()} ${request.url()}`);
      if (this.offline) return route.abort('internetdisconnected');
      if (this.isOfferedNavigation(request) && !(await this.offer(request.url()))) {
        this.abortedByPolicy.add(request);
        return route.abort('aborted');
      }
      const replaced = this.options.pages?.[request.url()];
      const response = !this.isOwnPage(request)
        ? null
        : typeof replaced === 'string'
          ? fixturePage(replaced)
          : (replaced ?? fixtureResponse(request));
      if (!response) return route.abort('internetdisconnected');
      const location = response.headers.location;
      if (location && this.isMainFrameNavigation(request)) return this.redirect(route, location);
      await this.options.link?.deliver(response.body.length, response.serverMs);
      return route.fulfill(response);
    });

    // The system web view shows a page's dialogs itself; here the user
    // dismisses each one, which for a leave dialog means staying. (Left to
    // Playwright, a leave dialog would be accepted.)
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));

    page.on('crash', () => {
      const nativeEvent = { ...this.navigationState(this.pageUrl()), didCrash: true };
      this.toJavaScript(() => {
        this.deliverToHost('onRenderProcessGone', nativeEvent);
        this.closed = true; // the dead view sends nothing more
      });
    });

    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const url = this.pageUrl();
      // Android reads the history as the page commits: asked at once, not
      // behind the events before it, before the page can move on again.
      const history = this.navigationHistory();
      history.catch(() => {}); // seen by the handler below
      this.inOrder(async () => {
        this.updateHistory(await history);
        this.toHost('onLoadingStart', { ...this.navigationState(url), loading: true });
      });
    });
    page.on('load', () => {
      // Android reports an error page finished once, when the load fails.
      if (this.showsErrorPage()) return;
      const url = this.pageUrl();
      this.inOrder(async () => {
        const props = this.ownHostProps();
        if (!props) return;
        const { injectedJavaScript, injectedJavaScriptBeforeContentLoaded } = props;
        if (this.options.earlyScript === 'afterLoad' && injectedJavaScriptBeforeContentLoaded) {
          await this.evaluate(wrapped(injectedJavaScriptBeforeContentLoaded));
        }
        if (injectedJavaScript) await this.evaluate(wrapped(injectedJavaScript));
        this.toHost('onLoadingFinish', this.navigationState(url));
      });
    });
    // A page that cannot be loaded: Android reports it finished, then failed.
    page.on('requestfailed', (request) => {
      const url = request.url();
      if (!this.isMainFrameNavigation(request) || !isWebUrl(url)) return;
      if (this.abortedByPolicy.has(request) || request.failure()?.errorText === 'net::ERR_ABORTED')
        return;
      this.failedUrl = url;
      this.toHost('onLoadingFinish', this.navigationState(url));
      this.toHost('onLoadingError', {
        ...this.navigationState(url),
        code: -2,
        description: request.failure()?.errorText ?? '',
      });
    });
  }

  private inOrder(handle: () => Promise<void>): void {
    this.pageEvents = this.pageEvents.then(handle).catch(() => {});
  }

  // The app's props for this native view; none once the app has put
  // another view in its place, or none at all: the view then sends nothing.
  private ownHostProps(): HostProps | undefined {
    return this.ownHostView()?.props as HostProps | undefined;
  }

  private ownHostView(): ReactTestInstance | undefined {
    const view = renderedHostView();
    return view?.props.messagingModuleName === this.messagingModuleName ? view : undefined;
  }

  // Chromium shows a failed page as chrome-error:; Android keeps its address.
  private showsErrorPage(): boolean {
    return this.page.url().startsWith('chrome-error:');
  }

  private pageUrl(): string {
    return this.showsErrorPage() ? (this.failedUrl ?? this.page.url()) : this.page.url();
  }

  // Android offers a redirect's target like a navigation of the page's own.
  // Chromium would follow a fulfilled redirect past the routes, so the
  // native side follows it itself, as a load of its own.
  private async redirect(route: Route, location: string): Promise<void> {
    const target = new URL(location, route.request().url()).href;
    this.abortedByPolicy.add(route.request());
    await route.abort('aborted');
    if (await this.offer(target)) this.enqueue('loadUrl', [target]);
  }

  // The first load is the app's own and is not offered to the policy.
  private async loadSource(): Promise<void> {
    // History starts at the blank page a new tab opens with; the first page
    // is the entry after it.
    this.historyStart = ((await this.historyIndex()) ?? 0) + 1;
    // Android's loadUrl does not fail: a page that cannot load shows the error page.
    await this.page.goto(hostProps().source.uri, { waitUntil: 'commit' }).catch(() => {});
  }

  private isOwnPage(request: Request): boolean {
    try {
      return request.frame().page() === this.page;
    } catch {
      return false; // a window opened by the page: the component loads nothing in it
    }
  }

  private isMainFrameNavigation(request: Request): boolean {
    return (
      this.isOwnPage(request) &&
      request.isNavigationRequest() &&
      request.frame() === this.page.mainFrame()
    );
  }

  // What Android offers: navigations the page started itself and redirects,
  // GET only.
  private isOfferedNavigation(request: Request): boolean {
    if (!this.isMainFrameNavigation(request)) return false;
    const index = this.rendererNavigations.indexOf(withoutFragment(request.url()));
    if (index !== -1) this.rendererNavigations.splice(index, 1);
    if (request.method() !== 'GET') return false;
    return index !== -1 || request.redirectedFrom() !== null;
  }

  // Asks the app through a lock and waits for its answer, at most 250 ms.
  private offer(url: string): Promise<boolean> {
    const lockIdentifier = this.nextLockIdentifier++;
    const answer = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => decide(true), ANSWER_TIMEOUT_MS);
      const decide = (allow: boolean) => {
        clearTimeout(timer);
        this.locks.delete(lockIdentifier);
        resolve(allow);
      };
      this.locks.set(lockIdentifier, decide);
    });
    this.toMessagingModule(
      'onShouldStartLoadWithRequest',
      { ...this.navigationState(url), loading: true, lockIdentifier },
      this.options.offerDelayMs,
    );
    return answer;
  }

  // Commands are carried out one after the other, in the order they came.
  private enqueue(command: string, args: unknown[]): void {
    this.commands = this.commands.then(() => this.runCommand(command, args)).catch(() => {});
  }

  private async runCommand(command: string, args: unknown[]): Promise<void> {
    switch (command) {
      case 'goBack':
        // Android's goBack does not wait; the harness waits for the step to
        // commit, so that the next command starts from where it landed. A
        // step that moves only a frame, or that a leave dialog stops, never
        // commits the page.
        await this.page.goBack({ waitUntil: 'commit', timeout: STEP_BACK_TIMEOUT_MS });
        break;
      case 'reload':
        await this.page.reload({ waitUntil: 'commit' });
        break;
      case 'stopLoading':
        await this.cdp.send('Page.stopLoading');
        break;
      case 'injectJavaScript':
        await this.evaluate(args[0] as string);
        break;
      case 'loadUrl':
        await this.page.goto(args[0] as string, { waitUntil: 'commit' });
        break;
    }
  }

  private async evaluate(script: string): Promise<void> {
    // A script that navigates ends its own page before it can answer.
    await this.page
      .mainFrame()
      .evaluate(script)
      .catch(() => {});
  }

  private updateHistory(history: Awaited<ReturnType<NativeWebView['navigationHistory']>>): void {
    if (!history) return;
    this.canGoBack = history.currentIndex > this.historyStart;
    this.canGoForward = history.currentIndex < history.entries.length - 1;
  }

  private async historyIndex(): Promise<number | null> {
    return (await this.navigationHistory())?.currentIndex ?? null;
  }

  // While Chromium swaps a document for the next one, the page may briefly
  // answer that it is not attached; asking again a moment later works.
  private async navigationHistory() {
    for (let attempt = 1; !this.closed; attempt++) {
      try {
        return await this.cdp.send('Page.getNavigationHistory');
      } catch (error) {
        if (attempt === 10 || !String(error).includes('Not attached')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    return null;
  }

  private navigationState(url: string) {
    return {
      url,
      loading: false,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  // What the native side sends reaches JavaScript in the order it was sent:
  // while the JavaScript thread is busy, everything sent after waits too.
  private toJavaScript(deliver: () => void, busyMs = 0): void {
    if (this.waitingForJavaScript === 0 && busyMs === 0) return deliver();
    this.waitingForJavaScript++;
    this.javaScriptQueue = this.javaScriptQueue.then(async () => {
      if (busyMs) await new Promise((resolve) => setTimeout(resolve, busyMs));
      this.waitingForJavaScript--;
      deliver();
    });
  }

  private toHost(handler: string, nativeEvent: object): void {
    this.toJavaScript(() => this.deliverToHost(handler, nativeEvent));
  }

  private deliverToHost(handler: string, nativeEvent: object): void {
    if (this.closed) return;
    let defaultPrevented = false;
    const event = {
      nativeEvent,
      persist() {},
      preventDefault() {
        defaultPrevented = true;
      },
      isDefaultPrevented: () => defaultPrevented,
    };
    const props = this.ownHostProps();
    if (!props) return;
    act(() => {
      (props[handler] as ((event: object) => void) | undefined)?.(event);
    });
  }

  private toMessagingModule(
    method: 'onMessage' | 'onShouldStartLoadWithRequest',
    nativeEvent: object,
    busyMs = 0,
  ): void {
    this.toJavaScript(() => this.deliverToMessagingModule(method, nativeEvent), busyMs);
  }

  private deliverToMessagingModule(
    method: 'onMessage' | 'onShouldStartLoadWithRequest',
    nativeEvent: object,
  ): void {
    if (this.closed || !this.ownHostProps()) return;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
      string,
      (event: object) => void
    >;
    act(() => {
      messaging[method]({ nativeEvent, messagingModuleName: this.messagingModuleName });
    });
  }
}
