import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { isOwnReset } from '@/core/own-navigation';
import { useLatestRef } from '@/core/use-latest-ref';

// What the system back (Android button, header back) dispatches. Replacing or resetting the stack is not
// a "back", so the app can still take the user away from a screen that blocks it; the browser's back and
// forward reset the stack too, and are refused.
const backActions: ReadonlySet<string> = new Set(['GO_BACK']);

function isRefused(actions: ReadonlySet<string>, type: string): boolean {
  return actions.has(type) || (type === 'RESET' && !isOwnReset());
}

type Navigation = NavigationProp<ParamListBase>;

/** The screen's navigation, or none when the view is shown outside a navigator. */
export function useOptionalNavigation(): Navigation | undefined {
  return useContext(NavigationContext);
}

function useBlockSystemBack(isBlocked: boolean, navigation: Navigation | undefined): void {
  useEffect(() => {
    if (!isBlocked) return undefined;
    // Only while this screen is the one shown: a blocked screen under another must not swallow its back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigation == null ? true : navigation.isFocused(),
    );
    return () => subscription.remove();
  }, [isBlocked, navigation]);
}

function NavigationBackGuard({ navigation, isBlocked }: { navigation: Navigation; isBlocked: boolean }) {
  useEffect(() => {
    if (!isBlocked) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (isRefused(backActions, event.data.action.type)) event.preventDefault();
    });
  }, [isBlocked, navigation]);

  useEffect(() => {
    // A browser has neither the swipe nor a native header, and setting options redraws the navigator while the
    // screen's request is out, holding up the answer's own frame.
    if (!isBlocked || Platform.OS === 'web') return undefined;
    // The iOS swipe and a native header's back button act before any listener could refuse them. Set after
    // the screen is drawn: setting options redraws the navigator, which would hold up the screen itself.
    navigation.setOptions({ gestureEnabled: false, headerBackVisible: false });
    return () => navigation.setOptions({ gestureEnabled: undefined, headerBackVisible: undefined });
  }, [isBlocked, navigation]);

  return null;
}

/** Makes the system back do nothing while `allowBack` is false; works with and without a navigator. */
export function BackGuard({ allowBack }: { allowBack: boolean }) {
  const navigation = useOptionalNavigation();
  useBlockSystemBack(!allowBack, navigation);
  return navigation == null ? null : <NavigationBackGuard navigation={navigation} isBlocked={!allowBack} />;
}

/**
 * Keeps the screen on the stack while `mustStay()` holds, asked at the moment something tries to take it away:
 * the system back, the title bar's arrow, or one of the screen's own controls drawn before the work began. The app
 * can still replace or reset the stack (a forced sign-out).
 */
export function useStayWhile(mustStay: () => boolean): void {
  const navigation = useOptionalNavigation();
  const latest = useLatestRef(mustStay);
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => latest.current() && (navigation == null || navigation.isFocused()),
    );
    const removeListener = navigation?.addListener('beforeRemove', (event) => {
      if (isRefused(stayActions, event.data.action.type) && latest.current()) event.preventDefault();
    });
    return () => {
      subscription.remove();
      removeListener?.();
    };
  }, [navigation, latest]);
}

// A pop from the screen's own controls counts too; a reset or replace of the whole stack does not.
const stayActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'NAVIGATE_BACK']);
