// What to do when the system web view's renderer is gone (killed for memory
// or crashed): that native view can never be used again, so a new one takes
// its place. A page that kills its renderer every time would otherwise keep
// the phone busy reloading it, so losses in a row back off.

// A loss this soon after the view opened counts as one more in a row.
export const IN_A_ROW_MS = 30_000;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60_000;

export type RendererLosses = {
  // Losses in a row so far, the view now gone included; 0 before any.
  readonly inARow: number;
  // When the view that is now gone was opened, on the clock of `now`.
  readonly viewOpenedAt: number;
};

export type Replacement = {
  readonly losses: RendererLosses;
  // The second loss in a row leaves the page that may be the cause.
  readonly opensOn: 'lastPage' | 'startUrl';
  readonly waitMs: number;
};

export function replacementAfterLoss(losses: RendererLosses, now: number): Replacement {
  const inARow =
    losses.inARow > 0 && now - losses.viewOpenedAt < IN_A_ROW_MS ? losses.inARow + 1 : 1;
  const waitMs = inARow <= 2 ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (inARow - 3), LONGEST_WAIT_MS);
  return {
    losses: { inARow, viewOpenedAt: now + waitMs },
    opensOn: inARow === 1 ? 'lastPage' : 'startUrl',
    waitMs,
  };
}
