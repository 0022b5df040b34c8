import { WebScreenShell } from './main_screen';
import { SplashScreen } from './splash_screen';
import { AppShell } from './toolkit/app_shell';
import { runApp } from './toolkit/root';

// The splash shows over the web screen, which is made at launch so that the
// start page loads while the splash shows.
export function main(): void {
  runApp(<MyApp />, <WebScreenShell />);
}

export function MyApp() {
  return <AppShell title="QUORIN Mobile" home={<SplashScreen />} />;
}

main();
