import { registerRootComponent } from 'expo';

import { SplashScreen } from './splash_screen';
import { MaterialApp } from './toolkit/material_app';
import { installRoot, RootView } from './toolkit/root';

export function main(): void {
  installRoot(<MyApp />);
  registerRootComponent(RootView);
}

export function MyApp() {
  return <MaterialApp title="QUORIN Mobile" home={<SplashScreen />} />;
}

main();
