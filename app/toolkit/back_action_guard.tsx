import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

type Props = {
  // Answers whether the screen may close; a yes leaves the app.
  readonly onWillPop: () => Promise<boolean>;
  readonly children: ReactNode;
};

export function BackActionGuard({ onWillPop, children }: Props) {
  const askWhetherToClose = useEffectEvent(onWillPop);

  useEffect(() => {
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
  }, []);

  return children;
}
