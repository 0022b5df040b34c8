// The user's touches and key presses as the app hears them itself, with the
// span that Chromium gives a page after one (transient user activation):
// what the user started may open a window, a page that did not may not.
export const USER_ACTIVATION_MS = 5000;

export class UserActivation {
  private lastAt = -Infinity;
  private used = true;

  // The user touched the screen over the web view, or pressed a key on it.
  noteInput(now: number): void {
    this.lastAt = now;
    this.used = false;
  }

  // What the user did is used up: a touch on a page the user may not act on
  // gives the next page nothing.
  forget(): void {
    this.used = true;
  }

  // Takes the activation for one thing the user started, as Chromium does
  // for a window: one touch opens at most one.
  consume(now: number): boolean {
    if (this.used || now - this.lastAt > USER_ACTIVATION_MS) return false;
    this.used = true;
    return true;
  }
}
