import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';

type Props = {
  /** Names the guarded part in the log line. */
  name: string;
  children: ReactNode;
  /** Runs before the guarded part is drawn again, to restore what the fault may have lost. */
  onRetry?: () => void;
};

type State = { fault: unknown; attempt: number };

/** Turns a render fault below it into the common error screen; "Reintentar" draws the part anew. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { fault: null, attempt: 0 };

  static getDerivedStateFromError(fault: unknown): Partial<State> {
    return { fault: fault ?? new Error('Fallo sin detalle') };
  }

  componentDidCatch(fault: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(`ErrorBoundary ${this.props.name}: ${textOf(fault)}${where === '' ? '' : ` (${where})`}`);
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ fault: null, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.fault != null) {
      return (
        <BasicErrorScreen
          message="No se pudo mostrar esta pantalla"
          buttonLabel="Reintentar"
          onButtonPressed={this.retry}
        />
      );
    }
    // A new key mounts the part afresh, so a retry does not reuse the state that broke it.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
