import type { ReactNode } from 'react';

import { friendlyError } from '@/core/utils/errors';

import { ErrorView } from './error_view';
import { LoadingList } from './loading_list';

/**
 * The state of an asynchronous value, shaped like a TanStack Query result: a loading or error
 * state may still carry the data of an earlier load.
 */
export interface AsyncValue<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
}

/** Builders for values that do not come from a query (previews and tests). */
export const asyncValue = {
  data<T>(data: T): AsyncValue<T> {
    return { status: 'success', data, error: null };
  },
  loading<T>(previous?: T): AsyncValue<T> {
    return { status: 'pending', data: previous, error: null };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return { status: 'error', data: previous, error };
  },
};

/** Whether the value carries data (also while reloading or after a failed reload). */
export function hasData<T>(value: AsyncValue<T>): value is AsyncValue<T> & { data: T } {
  return value.status === 'success' || value.data !== undefined;
}

export interface AsyncBodyProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
  /** Shown during the first load instead of the skeleton. */
  loading?: ReactNode;
  /** The error's text; `friendlyError` unless told. */
  errorMessage?: (error: unknown) => string;
}

/**
 * The body over an asynchronous value: data always wins, even while a reload runs or after it
 * failed; otherwise the skeleton on the first load, and the friendly error when it failed.
 */
export function AsyncBody<T>({ value, builder, onRetry, loading, errorMessage = friendlyError }: AsyncBodyProps<T>) {
  if (hasData(value)) return <>{builder(value.data as T)}</>;
  if (value.status !== 'error') return <>{loading ?? <LoadingList count={5} />}</>;
  return <ErrorView message={errorMessage(value.error)} onRetry={onRetry} />;
}
