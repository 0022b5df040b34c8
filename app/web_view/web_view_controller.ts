import type { RefObject } from 'react';
import type WebView from 'react-native-webview';

// The handle on the live web view that the screen is given once the native
// view exists. The component's ref cannot tell whether there is a page to go
// back to, so the controller keeps that from the navigation state reports.
export class WebViewController {
  private pageCanGoBack = false;

  constructor(private readonly webView: RefObject<WebView | null>) {}

  canGoBack(): boolean {
    return this.pageCanGoBack;
  }

  goBack(): void {
    this.webView.current?.goBack();
  }

  stopLoading(): void {
    this.webView.current?.stopLoading();
  }

  injectJavaScript(script: string): void {
    this.webView.current?.injectJavaScript(script);
  }

  /** @internal Called by the web view adapter with each navigation state. */
  updateNavigationState(canGoBack: boolean): void {
    this.pageCanGoBack = canGoBack;
  }
}
