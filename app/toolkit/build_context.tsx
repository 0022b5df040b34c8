import { type ReactNode, useContext } from 'react';

import { type SnackbarMessenger, SnackbarMessengerContext } from './snackbar_host';

// What code at one place in the screen tree can reach of the shell above it.
export type BuildContext = { readonly snackbarMessenger: SnackbarMessenger };

function useBuildContext(): BuildContext {
  const snackbarMessenger = useContext(SnackbarMessengerContext);
  if (!snackbarMessenger) throw new Error('A screen must be placed inside a MaterialApp.');
  return { snackbarMessenger };
}

// Hands its builder the context of the place where the Builder stands.
export function Builder({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return builder(useBuildContext());
}
