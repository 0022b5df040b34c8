import type WebView from 'react-native-webview';

// The handle on the web view that the screen is given once. It outlives the
// native views behind it: after a renderer loss the adapter puts a new
// native view in place, and the same controller reaches that one. While no
// live view is attached, commands go nowhere, so none reaches a dead view.
export class WebViewController {
  private view: WebView | null = null;
  private pageCanGoBack = false;
  // While the app undoes a refused page, it is going back already: the
  // user's back press is part of that, not a step of its own.
  private undoing = false;
  private userWentBack?: () => void;

  canGoBack(): boolean {
    return this.undoing || this.pageCanGoBack;
  }

  goBack(): void {
    if (this.undoing) return;
    this.userWentBack?.();
    this.view?.goBack();
  }

  reload(): void {
    this.view?.reload();
  }

  stopLoading(): void {
    this.view?.stopLoading();
  }

  injectJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  /** @internal The adapter's ref callback: the native view now shown, or
   * null (none, or one whose renderer is gone and must not be used again). */
  attach(view: WebView | null): void {
    this.view = view;
    this.pageCanGoBack = false;
  }

  /** @internal Called by the adapter with each navigation state of the live view. */
  updateNavigationState(canGoBack: boolean): void {
    this.pageCanGoBack = canGoBack;
  }

  /** @internal The navigation backstop's own step back, and its phase. */
  stepBack(): void {
    this.view?.goBack();
  }

  /** @internal */
  setUndoing(undoing: boolean): void {
    this.undoing = undoing;
  }

  /** @internal The backstop counts the user's back press as the user's doing. */
  onUserBack(listener: () => void): void {
    this.userWentBack = listener;
  }
}
