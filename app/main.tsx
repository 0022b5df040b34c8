import { registerRootComponent } from 'expo';

import { SplashScreen } from './splash_screen';
import { AppShell } from './toolkit/app_shell';
import { installRoot, RootView } from './toolkit/root';

export function main(): void {
  installRoot(<MyApp />);
  registerRootComponent(RootView);
}

export function MyApp() {
  return <AppShell title="QUORIN Mobile" home={<SplashScreen />} />;
}

main();
