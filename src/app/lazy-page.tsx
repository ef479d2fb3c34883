import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

import { page, type Page } from './navigation';

/**
 * A route factory for a page outside the first download: `load` is an `import()` of the page's module, which
 * the web build puts in a file of its own, fetched the first time the page opens. While it comes the common
 * loading screen shows; a failed download reaches the page's error boundary, whose retry fetches it again.
 */
export function lazyPage<Module, Props extends object>(
  name: string,
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): (props: Props) => Page {
  let Screen: LazyExoticComponent<ComponentType<Props>>;
  const prepare = (): void => {
    Screen = lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (fault: unknown) => {
          // React keeps a rejected lazy component for good; a fresh one lets "Reintentar" try the download again.
          prepare();
          throw fault;
        },
      ),
    );
  };
  prepare();
  return (props) =>
    page(name, () => (
      <Suspense fallback={<BasicLoadingScreen message="Cargando..." />}>
        <Screen {...props} />
      </Suspense>
    ));
}
