import { SplashScreen } from './splash_screen';
import { AppShell } from './toolkit/app_shell';
import { runApp } from './toolkit/root';

export function main(): void {
  runApp(<MyApp />);
}

export function MyApp() {
  return <AppShell title="QUORIN Mobile" home={<SplashScreen />} />;
}

main();
