import type { WebViewController } from './web_view_controller';

// What Android reports of the view's history with each commit.
export type HistoryState = { readonly canGoBack: boolean; readonly canGoForward: boolean };

// Which pages may stay shown, and which of them are the maker's: only a
// page of the maker's is one an undo may land on or open again. Another
// host's page the build allows (a sign-in) may be where the refused page
// came from, and a step of its flow done twice is seldom what it expects.
export type PageRules = {
  readonly mayStay: (url: string) => boolean;
  readonly isMakers: (url: string) => boolean;
};

// Where the backstop can put the user when going back is not possible.
export type NativeViews = {
  // A new native view on `url`, with no history.
  open(url: string): void;
  // No native view at all.
  empty(): void;
  // Puts the web view out of the user's reach, or back within it.
  seal(sealed: boolean): void;
};

// How long an undo may take to reach a page of the maker's before it gives
// up going back and opens that page in a new view. A step back commits when
// the maker's page starts to arrive (Android's web view keeps no
// back-forward cache): one round trip and the server's time, under a second
// on a slow 4G link, and 7 s still leave room for a 2 s round trip (where
// Chromium's "slow-2g" begins), a new TLS connection and 2 s at the server.
// It counts from when the app hears of the refused page, which a busy
// JavaScript thread can delay; the 3 s to 10 s are for that. A step cut
// short by it lands on the same page, only without its history.
export const UNDO_TIMEOUT_MS = 7000;

// What the backstop is doing, one phase at a time.
type Phase =
  // A page that may stay is shown.
  | { readonly name: 'shown' }
  // An undo has brought the user back to a page of the maker's, and the user
  // has not touched the page or pressed back since. `chain`: that page and
  // those the site has moved on to by itself since. A refused page that
  // comes now comes from the site on its own, and bringing the user back
  // into the chain again would loop.
  | { readonly name: 'returned'; readonly chain: Set<string> }
  // A refused page has committed and is being undone, out of the user's
  // reach. `leaving`: the pages the undo must not stop on, because they sent
  // the user away again right after a return. `deadline`: when the undo
  // gives up going back; one for the whole undo.
  | {
      readonly name: 'undoing';
      readonly leaving: ReadonlySet<string>;
      readonly deadline: ReturnType<typeof setTimeout>;
    }
  // The pages that sent the user away had no page before them: nothing is shown.
  | { readonly name: 'empty' };

// What the navigation policy cannot stop beforehand: Android never offers a
// form POST to it, lets a navigation through when its answer comes after
// 250 ms, and the page script that cancels such navigations in the page may
// come too late, find no Navigation API, or never hear of them (a frame of
// another origin navigating the top page). Such a page is caught when it
// commits, after its response has arrived, and undone with the web view's
// own commands, never with a script in the page being undone (it could
// cancel that). From the moment the app hears of it, the page is out of the
// user's reach, so nothing it does is the user's: only the app's own steps
// back lead anywhere. One refused page is one blocking line and one undo,
// whatever the page does meanwhile, and every undo ends on a page of the
// maker's the user was on, or on an empty screen when the site itself
// keeps sending the user away.
export class NavigationBackstop {
  private lastTrusted: string;
  private phase: Phase = { name: 'shown' };
  // Refused when last offered, since the last commit: a page that commits
  // anyway was let through late, and its blocking line is already written.
  private refusedOffer: string | null = null;

  constructor(
    startUrl: string,
    private readonly pages: PageRules,
    private readonly controller: WebViewController,
    private readonly views: NativeViews,
    // Writes the policy's blocking line for a page that was never refused.
    private readonly logRefusal: (url: string) => void,
  ) {
    this.lastTrusted = startUrl;
    controller.onUserBack(() => this.touched());
  }

  get lastTrustedUrl(): string {
    return this.lastTrusted;
  }

  // While an undo is on its way, whatever the refused page asks for is part
  // of it, and so is the user's back press.
  get isUndoing(): boolean {
    return this.phase.name === 'undoing';
  }

  // What an undo on its way refuses without a line of its own: what the
  // policy would refuse (the refused page asking for more), and the pages of
  // a loop it is taking the user out of (one it passes may move on at once).
  // Any other page of the maker's is the policy's as always: a maker page's
  // own move can reach the app before the report that it has committed.
  refusesQuietly(url: string): boolean {
    const phase = this.phase;
    return phase.name === 'undoing' && (!this.pages.isMakers(url) || phase.leaving.has(url));
  }

  // The native view's renderer is gone: nothing of that view's is pending.
  viewLost(): void {
    this.refusedOffer = null;
    this.enter({ name: 'shown' });
  }

  // A new native view opens on `url` after a renderer loss.
  viewReplaced(url: string): void {
    this.viewLost();
    this.lastTrusted = url;
  }

  // The user came back to the app. An empty screen opens the start page
  // again: if that sends the user away on its own once more, the screen
  // stays empty. Answers whether it does.
  reopensOnReturn(startUrl: string): boolean {
    if (this.phase.name !== 'empty') return false;
    this.viewReplaced(startUrl);
    this.reopen();
    return true;
  }

  offered(url: string, refused: boolean): void {
    this.refusedOffer = refused ? url : null;
  }

  // The user touched the web view, typed on it or pressed back.
  touched(): void {
    if (this.phase.name === 'returned') this.enter({ name: 'shown' });
  }

  // A page has committed: a new entry, the current one replaced or changed
  // in place, or an entry gone back or forward to. `history`: where the
  // view's history stands after it.
  committed(url: string, history: HistoryState): void {
    const refusedWhenOffered = this.refusedOffer === url;
    this.refusedOffer = null;
    const phase = this.phase;
    if (phase.name === 'undoing') return this.undoing(phase, url, history);
    if (this.pages.isMakers(url)) {
      this.lastTrusted = url;
      if (phase.name === 'returned') phase.chain.add(url);
      return;
    }
    if (this.pages.mayStay(url)) return;
    if (!refusedWhenOffered) this.logRefusal(url);
    this.controller.stopLoading();
    this.enter({
      name: 'undoing',
      leaving: phase.name === 'returned' ? phase.chain : new Set(),
      deadline: setTimeout(() => this.reopen(), UNDO_TIMEOUT_MS),
    });
    this.stepBack(history.canGoBack);
  }

  // Only the app's steps back lead anywhere. An entry gone back to has the
  // refused page ahead of it: the view can go forward. A commit without one
  // ahead is where the refused page went (its own address changed, or a
  // page it or one of its frames navigated to), even on the maker's site,
  // while the step already sent is still on its way.
  private undoing(phase: Phase & { name: 'undoing' }, url: string, history: HistoryState): void {
    const wentBack = history.canGoForward;
    if (!this.pages.isMakers(url)) {
      // One of the refused page's own entries, or another host's page
      // before it: one more step.
      if (wentBack) this.stepBack(history.canGoBack);
      return;
    }
    // Never where the user lands: the page the user was on opens instead.
    if (!wentBack) return this.reopen();
    if (!phase.leaving.has(url)) {
      this.lastTrusted = url;
      return this.enter({ name: 'returned', chain: new Set([url]) });
    }
    // On the way back past the pages that sent the user away again.
    if (history.canGoBack) this.controller.stepBack();
    else this.empty();
  }

  private stepBack(canGoBack: boolean): void {
    if (canGoBack) return this.controller.stepBack();
    this.reopen();
  }

  // Where going back cannot bring the user (no page before, or the refused
  // page holds its ground: an entry of its own frame, a leave dialog), the
  // last page of the maker's opens in a new view, unless that page is one
  // that sent the user away again.
  private reopen(): void {
    if (this.phase.name === 'undoing' && this.phase.leaving.size > 0) return this.empty();
    this.views.open(this.lastTrusted);
    this.enter({ name: 'returned', chain: new Set([this.lastTrusted]) });
  }

  private empty(): void {
    this.enter({ name: 'empty' });
    this.views.empty();
  }

  // What a phase holds is dropped as it is left.
  private enter(phase: Phase): void {
    const wasUndoing = this.phase.name === 'undoing';
    if (this.phase.name === 'undoing') clearTimeout(this.phase.deadline);
    this.phase = phase;
    const undoing = phase.name === 'undoing';
    this.controller.setUndoing(undoing);
    if (undoing !== wasUndoing) this.views.seal(undoing);
  }
}
