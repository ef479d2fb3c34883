import { useEffect, useState, type ReactElement } from 'react';

import { shownFailure } from '@/core/failure-text';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

type Loaded<Record> = { record: Record } | 'loading' | { fault: unknown };

/**
 * Shows `render(record)` once the record a page was opened with (by id) is at hand: at once when the app kept
 * it, else after `load`, with the loading screen meanwhile and a retry when it fails.
 */
export function RecordLoader<Record>({
  kept,
  load,
  render,
}: {
  kept: Record | undefined;
  load: () => Promise<Record>;
  render: (record: Record) => ReactElement;
}) {
  const [loaded, setLoaded] = useState<Loaded<Record>>(() =>
    kept === undefined ? 'loading' : { record: kept },
  );
  const [attempt, setAttempt] = useState(0);
  const isLoading = loaded === 'loading';
  useEffect(() => {
    if (!isLoading) return;
    let isCurrent = true;
    load().then(
      (record) => isCurrent && setLoaded({ record }),
      (fault: unknown) => isCurrent && setLoaded({ fault }),
    );
    return () => {
      isCurrent = false;
    };
    // `load` is new on each render; the attempt decides when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading, attempt]);
  if (loaded === 'loading') return <BasicLoadingScreen message="Cargando..." />;
  if ('fault' in loaded) {
    return (
      <BasicErrorScreen
        message={shownFailure(loaded.fault)}
        buttonLabel="Reintentar"
        onButtonPressed={() => {
          setLoaded('loading');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return render(loaded.record);
}
