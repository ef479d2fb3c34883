import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import type { Results, ReturningRoute } from '@/app/navigation';
import { useLatestRef } from '@/core/use-latest-ref';

/**
 * Hears what a page opened from this one handed back in this page's params (`navigator.returnTo(name, …)`):
 * `onResult` runs once per result, which is then cleared. Run as a layout effect, so it is heard before the
 * page's focus effects see it shown again. A result already there when the page first shows (an address typed
 * with it) is dropped unheard: results only come back from a page this one opened.
 */
export function useReturnedResult<Name extends ReturningRoute, Key extends keyof Results[Name] & string>(
  _name: Name,
  key: Key,
  onResult: (result: Results[Name][Key]) => void,
): void {
  const navigation = useNavigation();
  const params = useRoute().params as Partial<Results[Name]> | undefined;
  const [openedWith] = useState(params);
  const result = params?.[key];
  const latest = useLatestRef(onResult);
  useLayoutEffect(() => {
    if (result === undefined) return;
    navigation.setParams({ [key]: undefined } as never);
    // A result comes back as new params; the ones the page opened with hold none.
    if (params !== openedWith) latest.current(result as Results[Name][Key]);
    // Heard once per result: `params` changes with every other param too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, key, result]);
}
