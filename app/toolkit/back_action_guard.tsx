import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import { useCovered } from './root';

type Props = {
  // Answers whether the screen may close; a yes leaves the app.
  readonly onWillPop: () => Promise<boolean>;
  readonly children: ReactNode;
};

// Asks before the screen closes on the system back action, from the moment
// the screen shows. While another shell covers it, back is the system's, as
// it would be with no screen here: it leaves the app.
export function BackActionGuard({ onWillPop, children }: Props) {
  const askWhetherToClose = useEffectEvent(onWillPop);
  const covered = useCovered();

  useEffect(() => {
    if (covered) return;
    let answerPending = false;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Presses while an answer is pending would go back twice or exit
      // behind the first answer's back.
      if (!answerPending) {
        answerPending = true;
        askWhetherToClose()
          .then((mayClose) => {
            if (mayClose) BackHandler.exitApp();
          })
          .finally(() => {
            answerPending = false;
          });
      }
      return true;
    });
    return () => subscription.remove();
  }, [covered]);

  return children;
}
