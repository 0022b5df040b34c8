import { Fragment, type ReactElement, useSyncExternalStore } from 'react';

// The app's root is replaced as a whole: the splash shell first, then the web
// shell. A new key on every install makes React drop the old tree with all its
// state instead of reconciling it into the new one.
type InstalledRoot = { readonly key: number; readonly element: ReactElement };

let installed: InstalledRoot | null = null;
const listeners = new Set<() => void>();

export function installRoot(element: ReactElement): void {
  installed = { key: (installed?.key ?? 0) + 1, element };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentRoot = () => installed;

export function RootView(): ReactElement | null {
  const root = useSyncExternalStore(subscribe, currentRoot);
  return root && <Fragment key={root.key}>{root.element}</Fragment>;
}
