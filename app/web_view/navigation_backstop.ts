import type { NavigationDecision } from './navigation_request';
import type { WebViewController } from './web_view_controller';

// What the navigation policy cannot stop beforehand. Android never offers a
// form POST to it, and lets a navigation through when its answer comes after
// 250 ms. Such a page is caught when it commits, after its response has
// arrived, and undone: stopped, and the user taken back to the last page on
// the maker's site with the history as it was.
export class NavigationBackstop {
  private lastTrusted: string;
  // Refused when offered, since the last commit: a page among them that
  // commits anyway was let through late, and its blocking line is written.
  private readonly refusedOffers = new Set<string>();
  // How the page now shown is being left, as the page reported it.
  private leavingBy: string | null = null;
  private undoneUrl: string | null = null;

  constructor(
    startUrl: string,
    private readonly isTrustedUrl: (url: string) => boolean,
    private readonly controller: WebViewController,
  ) {
    this.lastTrusted = startUrl;
  }

  get lastTrustedUrl(): string {
    return this.lastTrusted;
  }

  // A new native view opens on `url`, with nothing pending from the old one.
  viewReplaced(url: string): void {
    this.lastTrusted = url;
    this.refusedOffers.clear();
    this.leavingBy = null;
  }

  offerRefused(url: string): void {
    this.refusedOffers.add(url);
  }

  pageLeaving(navigationType: string): void {
    this.leavingBy = navigationType;
  }

  // A page has committed: a new entry, or the current one replaced.
  // `decide` asks the policy, which writes the decision's console line.
  committed(url: string, canGoBack: boolean, decide: () => NavigationDecision): void {
    const refusedWhenOffered = this.refusedOffers.has(url);
    this.refusedOffers.clear();
    const leavingBy = this.leavingBy;
    this.leavingBy = null;
    if (this.isTrustedUrl(url)) {
      this.lastTrusted = url;
      return;
    }
    if (!refusedWhenOffered && decide() === 'allow') return;
    this.undoneUrl = url;
    this.controller.stopLoading();
    // Going back to a page that a replacement took away would skip it; a
    // replacement over one that was added would leave the previous page in
    // the history twice.
    if (leavingBy !== 'replace' && canGoBack) {
      this.controller.goBack();
    } else {
      this.controller.injectJavaScript(
        `window.location.replace(${JSON.stringify(this.lastTrusted)}); true;`,
      );
    }
  }

  // A page that was undone is not reported finished: the user never saw it.
  wasUndone(url: string): boolean {
    return url === this.undoneUrl;
  }
}
