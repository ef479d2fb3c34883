import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useOptionalNavigation } from '@/widgets/basic-screens/back-guard';

/**
 * The system back asks first: it calls `ask` instead of leaving. The screen leaves by its own pop, which is not
 * a "back" and so is let through.
 */
export function useBackConfirmation(ask: () => void): void {
  const navigation = useOptionalNavigation();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation != null && !navigation.isFocused()) return false;
      ask();
      return true;
    });
    const unsubscribe = navigation?.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      ask();
    });
    return () => {
      subscription.remove();
      unsubscribe?.();
    };
  }, [ask, navigation]);
}
