import { registerRootComponent } from 'expo';
import { createContext, type ReactElement, useContext, useEffect, useState } from 'react';

import { OutOfReach } from './out_of_reach';

// Android mounts the registered root again whenever it creates the activity
// again while the JavaScript engine lives on: a relaunch after back at the
// first page, a configuration change the activity does not handle. Each mount
// is a launch, so it starts with the first shell over the next one; what the
// root shows lives in the mounted root, not in this module.

// Whether the first shell still covers the shell beneath it.
const CoveredContext = createContext(false);

// Whether the screen here is still covered by the first shell: out of the
// user's reach, and its back action not yet its own.
export const useCovered = () => useContext(CoveredContext);

// Takes the first shell away from the root now mounted; null while none is.
let uncoverMountedRoot: (() => void) | null = null;

// Takes the first shell away for good: the shell beneath it is then the
// whole user interface. It was made at launch and stays as it is: a native
// view cannot move to another root without being made again.
export function removeFirstShell(): void {
  uncoverMountedRoot?.();
}

// Registers the app with the host. Every launch shows `firstShell` as an
// opaque layer over `nextShell`, both made at once at full window size, so
// that the next shell's slow work (a web page loading) is done by the time
// the first shell is taken away. While covered, the next shell is hidden
// from accessibility services and takes no touches.
export function runApp(firstShell: ReactElement, nextShell: ReactElement): void {
  function RootView() {
    const [covered, setCovered] = useState(true);
    useEffect(() => {
      const uncover = () => setCovered(false);
      uncoverMountedRoot = uncover;
      return () => {
        if (uncoverMountedRoot === uncover) uncoverMountedRoot = null;
      };
    }, []);
    return (
      <OutOfReach cover={covered && firstShell}>
        <CoveredContext.Provider value={covered}>{nextShell}</CoveredContext.Provider>
      </OutOfReach>
    );
  }
  registerRootComponent(RootView);
}
