import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/** A "Try again" that invalidates exactly this query (a family member, not its siblings). */
export function useRetry(queryKey: readonly unknown[]): () => void {
  const queryClient = useQueryClient();
  const text = JSON.stringify(queryKey);
  return useCallback(
    () => void queryClient.invalidateQueries({ queryKey: JSON.parse(text) as unknown[], exact: true }),
    // the key's text stands for the key: a new array of the same parts is the same retry
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, text],
  );
}
