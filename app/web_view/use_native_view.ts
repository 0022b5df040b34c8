import { useEffect, useRef, useState } from 'react';

import { type RendererLosses, replacementAfterLoss } from './renderer_recovery';

// The native view to show: a new key makes a new native view. Its source
// object is made once per view, because a new one would make the view load
// again. Null while a replacement waits, and while nothing is to be shown.
export type NativeView = {
  readonly key: number;
  readonly source: { readonly uri: string };
} | null;

type Options = {
  readonly initialUrl: string;
  // Where a replacement reopens after a single loss: the last page on the
  // maker's site.
  readonly lastPageUrl: () => string;
  readonly onReplaced: (url: string) => void;
};

// The native view, and what to do when its renderer is gone: by Android's
// contract that view can never be used again (it stays blank and frozen), so
// a new one takes its place, with no history. `open` and `close` only use
// what lives as long as the component, so they may be kept.
export function useNativeView({ initialUrl, lastPageUrl, onReplaced }: Options) {
  const [nativeView, setNativeView] = useState<NativeView>(() => ({
    key: 0,
    source: { uri: initialUrl },
  }));
  const viewCount = useRef(0);
  const losses = useRef<RendererLosses>({ inARow: 0, viewOpenedAt: 0 });
  const waiting = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(waiting.current), []);

  const open = (url: string) => setNativeView({ key: ++viewCount.current, source: { uri: url } });
  const close = () => setNativeView(null);

  const replaceAfterLoss = () => {
    const replacement = replacementAfterLoss(losses.current, Date.now());
    losses.current = replacement.losses;
    const url = replacement.opensOn === 'lastPage' ? lastPageUrl() : initialUrl;
    const openNewView = () => {
      open(url);
      onReplaced(url);
    };
    if (replacement.waitMs === 0) {
      openNewView();
    } else {
      close();
      waiting.current = setTimeout(openNewView, replacement.waitMs);
    }
  };

  return { nativeView, replaceAfterLoss, open, close };
}
