import { registerRootComponent } from 'expo';
import { Fragment, type ReactElement, useEffect, useState } from 'react';

// Android mounts the registered root again whenever it creates the activity
// again while the JavaScript engine lives on: a relaunch after back at the
// first page, a configuration change the activity does not handle. Each mount
// is a launch, so it starts at the first shell; the shell's state lives in
// the mounted root, not in this module.
type InstalledShell = { readonly key: number; readonly shell: ReactElement };

// Replaces the shell of the root now mounted; null while none is.
let replaceMountedShell: ((shell: ReactElement) => void) | null = null;

// Installs `shell` as the whole user interface of the mounted root. A new key
// makes React drop the old tree with all its state instead of reconciling it
// into the new one.
export function installRoot(shell: ReactElement): void {
  replaceMountedShell?.(shell);
}

// Registers the app with the host; every launch starts at `firstShell`.
export function runApp(firstShell: ReactElement): void {
  function RootView() {
    const [installed, setInstalled] = useState<InstalledShell>({ key: 0, shell: firstShell });
    useEffect(() => {
      const replace = (shell: ReactElement) => setInstalled(({ key }) => ({ key: key + 1, shell }));
      replaceMountedShell = replace;
      return () => {
        if (replaceMountedShell === replace) replaceMountedShell = null;
      };
    }, []);
    return <Fragment key={installed.key}>{installed.shell}</Fragment>;
  }
  registerRootComponent(RootView);
}
