import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';

type Lazy<Props extends object> = {
  current: () => LazyExoticComponent<ComponentType<Props>>;
  /** Fetches the module ahead of its first mount; a failure is left for that mount to meet. */
  prefetch: () => void;
};

/** A lazy component whose failed download is fetched again by the next mount. */
function retryableLazy<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): Lazy<Props> {
  let Component: LazyExoticComponent<ComponentType<Props>>;
  let fetched: Module | undefined;
  const fetchModule = () =>
    load().then((module) => {
      fetched = module;
      return module;
    });
  const prepare = (): void => {
    Component = lazy(() => {
      if (fetched !== undefined) {
        // Fetched ahead: a thenable that answers at once lets React draw the page without the loading screen.
        const ready = { default: pick(fetched) };
        return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as Promise<typeof ready>;
      }
      return fetchModule().then(
        (module) => ({ default: pick(module) }),
        (fault: unknown) => {
          // React keeps a rejected lazy component for good; a fresh one lets "Reintentar" try the download again.
          prepare();
          throw fault;
        },
      );
    });
  };
  prepare();
  const prefetch = (): void => {
    if (fetched === undefined) void fetchModule().catch(() => undefined);
  };
  return { current: () => Component, prefetch };
}

/**
 * A page outside the first download: `load` is an `import()` of the page's module, which the web build puts in a
 * file of its own, fetched the first time the page opens. While it comes the common loading screen shows; a
 * failed download reaches the page's error boundary, whose retry fetches it again.
 */
export function lazyPage<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props> & Pick<Lazy<Props>, 'prefetch'> {
  const { current, prefetch } = retryableLazy(load, pick);
  function LazyPage(props: Props) {
    const Screen = current();
    return (
      <Suspense fallback={<BasicLoadingScreen message="Cargando..." />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { prefetch });
}

/**
 * A part of a first-download page (a home's tab) whose module comes on demand, with a spinner meanwhile. The
 * spinner is the view's own state, not a Suspense fallback: React holds content back for a while after a
 * fallback showed, which would keep a tab whose module arrived in a few milliseconds on its spinner for 300.
 * A failed download reaches the page's error boundary; the next mount fetches it again.
 */
export function lazyView<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props> & Pick<Lazy<Props>, 'prefetch'> {
  let fetched: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchView = (): Promise<ComponentType<Props>> =>
    (pending ??= load().then(
      (module) => (fetched = pick(module)),
      (fault: unknown) => {
        pending = null;
        throw fault;
      },
    ));
  function LazyView(props: Props) {
    const [outcome, setOutcome] = useState<{ View?: ComponentType<Props>; fault?: unknown }>(() => ({
      View: fetched,
    }));
    useEffect(() => {
      if (outcome.View !== undefined || outcome.fault !== undefined) return;
      let isMounted = true;
      fetchView().then(
        (View) => isMounted && setOutcome({ View }),
        (fault: unknown) => isMounted && setOutcome({ fault: fault ?? new Error('View not loaded') }),
      );
      return () => {
        isMounted = false;
      };
    }, [outcome]);
    if (outcome.fault !== undefined) throw outcome.fault;
    const { View } = outcome;
    return View === undefined ? <CentredSpinner /> : <View {...props} />;
  }
  return Object.assign(LazyView, {
    prefetch: (): void => void fetchView().catch(() => undefined),
  });
}
