import { type ReactNode, useContext } from 'react';

import { type SnackbarHostHandle, SnackbarHostContext } from './snackbar_host';

// What code at one place in the screen tree can reach of the shell above it.
export type BuildContext = { readonly snackbarHost: SnackbarHostHandle };

function useBuildContext(): BuildContext {
  const snackbarHost = useContext(SnackbarHostContext);
  if (!snackbarHost) throw new Error('A screen must be placed inside an AppShell.');
  return { snackbarHost };
}

// Hands its builder the context of the place where the Builder stands.
export function Builder({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return builder(useBuildContext());
}
