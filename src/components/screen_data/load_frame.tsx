import type { ReactNode } from 'react';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { NetworkErrorView, failureText } from '../network_error_view';
import type { LoadFailure, LoadStatus } from './loader';
import styles from './load_frame.module.css';

/** What a load shows before its data: a spinner, or the error view with its retry. */
export interface LoadGate {
  status: LoadStatus;
  failure: LoadFailure | undefined;
  retry(): void;
}

export { failureText };

/** Fills its space with the spinner or the error view of a load that has no data to show yet. */
export function LoadPlaceholder({ load, className }: { load: LoadGate; className?: string }) {
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame}>
      {load.status === 'failed' ? (
        <NetworkErrorView text={failureText(load.failure)} onRetry={load.retry} />
      ) : (
        <UxLoadingIndicator color={UxColors.branding1} width={28} label="加载中" />
      )}
    </div>
  );
}

export interface LoadFrameProps<T> {
  load: LoadGate & { data: T | undefined };
  /** Drawn once the data is in. */
  children: (data: T) => ReactNode;
  className?: string;
}

/** A screen's (or card's) data: the spinner while the first load runs, its error view, or the data. */
export function LoadFrame<T>({ load, children, className }: LoadFrameProps<T>) {
  if (load.status === 'loaded' && load.data !== undefined) return <>{children(load.data)}</>;
  return <LoadPlaceholder load={load} className={className} />;
}
