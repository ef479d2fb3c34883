/*
 * Hands the one AppScope down the React tree; the hook throws where no provider supplied one.
 */
import { createContext, useContext } from 'react';

import type { AppScope } from './app-scope';

export const AppScopeContext = createContext<AppScope | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope == null) throw new Error('useAppScope outside App');
  return scope;
}
