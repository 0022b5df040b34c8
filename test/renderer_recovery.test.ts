import { IN_A_ROW_MS, replacementAfterLoss } from '../app/web_view/renderer_recovery';

// A view opened at 0 that has lost its renderer once before.
const afterOneLoss = { inARow: 1, viewOpenedAt: 0 };

test.each([
  ['just inside 30 s of the view opening is one more in a row', IN_A_ROW_MS - 1, 2, 'startUrl'],
  ['exactly 30 s after is a new streak', IN_A_ROW_MS, 1, 'lastPage'],
])('a loss %s', (_case, now, inARow, opensOn) => {
  expect(replacementAfterLoss(afterOneLoss, now)).toEqual({
    losses: { inARow, viewOpenedAt: now },
    opensOn,
    waitMs: 0,
  });
});
