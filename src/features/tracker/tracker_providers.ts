import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { optimisticWrite } from '@/core/data/optimistic_write';
import { autoDisposed, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { currentUserId, useCurrentUserId } from '@/features/auth/auth_state';

import type { Application } from './application';
import { TrackerRepository } from './tracker_repository';

export function useTrackerRepository(): TrackerRepository {
  return useRepository(TrackerRepository);
}

/** My Plan; empty, at once, while signed out. */
export function applicationsProvider(repo: TrackerRepository, userId: string | null) {
  return queryOptions<Application[]>({
    queryKey: queryKeys.applications(userId),
    queryFn: () => (userId ? repo.list() : Promise.resolve([])),
    initialData: userId ? undefined : [],
    ...autoDisposed,
  });
}

export function applicationProvider(repo: TrackerRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.application(userId, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useApplications() {
  return useQuery(applicationsProvider(useTrackerRepository(), useCurrentUserId()));
}

export function useApplication(id: string) {
  return useQuery(applicationProvider(useTrackerRepository(), useCurrentUserId(), id));
}

export function invalidateApplications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.applications });
}

/**
 * The writes of My Plan's screens. Each fails with the backend's error, which the screen shows;
 * after a change of an application or its checklist, that application, the plan and the
 * deadlines load again.
 */
export interface TrackerNotifier {
  /** Loads again what a change of this application shows: it, the plan list and the deadlines. */
  refresh(applicationId: string): Promise<void>;
  setStatus(applicationId: string, status: string): Promise<void>;
  /**
   * Ticks or unticks a task, shown at once in the cached application. A failed write puts back
   * this task only and rethrows.
   */
  setTaskDone(applicationId: string, taskId: string, done: boolean): Promise<void>;
  addTask(applicationId: string, title: string, due: Date | null): Promise<void>;
  /** Sends both the title and the date: a date of none clears the stored one. */
  editTask(applicationId: string, taskId: string, title: string, due: Date | null): Promise<void>;
  /** Once deleted, the task leaves the cached application at once. */
  deleteTask(applicationId: string, taskId: string): Promise<void>;
  /** Nothing is loaded again: the field already shows what was stored. */
  saveNotes(applicationId: string, notes: string): Promise<void>;
  /** Removes the application; the plan list and the deadlines load again. */
  remove(applicationId: string): Promise<void>;
}

interface TickBatch {
  pending: number;
  landed: boolean;
}

// Ticks on their way, per cache and application: the application loads again once the last of
// them has settled, so that a read started after the first cannot show a later tick undone.
const ticking = new WeakMap<QueryClient, Map<string, TickBatch>>();

function tickBatch(queryClient: QueryClient, key: string): TickBatch {
  let batches = ticking.get(queryClient);
  if (!batches) ticking.set(queryClient, (batches = new Map()));
  let batch = batches.get(key);
  if (!batch) batches.set(key, (batch = { pending: 0, landed: false }));
  return batch;
}

function endTick(queryClient: QueryClient, key: string, batch: TickBatch): boolean {
  batch.pending -= 1;
  if (batch.pending > 0) return false;
  ticking.get(queryClient)?.delete(key);
  return batch.landed;
}

export function trackerNotifier(queryClient: QueryClient, repo: TrackerRepository, userId: () => string | null): TrackerNotifier {
  const applicationKey = (id: string) => queryKeys.application(userId(), id);

  const refresh = async (applicationId: string) => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: applicationKey(applicationId) }),
      queryClient.invalidateQueries({ queryKey: keyRoots.applications }),
      queryClient.invalidateQueries({ queryKey: keyRoots.deadlines }),
    ]);
  };

  return {
    refresh,

    async setStatus(applicationId, status) {
      await repo.updateStatus(applicationId, status);
      void refresh(applicationId);
    },

    async setTaskDone(applicationId, taskId, done) {
      const queryKey = applicationKey(applicationId);
      const flightKey = JSON.stringify(queryKey);
      const batch = tickBatch(queryClient, flightKey);
      batch.pending += 1;
      const was = queryClient.getQueryData<Application>(queryKey)?.tasks.find((t) => t.id === taskId)?.isDone;
      try {
        await optimisticWrite<Application, void>(
          queryClient,
          queryKey,
          (current) => current?.withTaskDone(taskId, done),
          () => repo.updateTask(taskId, { isDone: done }),
          // Only this task goes back: other ticks made meanwhile stay.
          (current) => (was === undefined ? current : current?.withTaskDone(taskId, was)),
        );
        batch.landed = true;
      } finally {
        if (endTick(queryClient, flightKey, batch)) void refresh(applicationId);
      }
    },

    async addTask(applicationId, title, due) {
      await repo.addTask(applicationId, title, due);
      void refresh(applicationId);
    },

    async editTask(applicationId, taskId, title, due) {
      await repo.updateTask(taskId, { title, due: () => due });
      void refresh(applicationId);
    },

    async deleteTask(applicationId, taskId) {
      await repo.deleteTask(taskId);
      queryClient.setQueryData<Application>(applicationKey(applicationId), (current) => current?.withoutTask(taskId));
      void refresh(applicationId);
    },

    async saveNotes(applicationId, notes) {
      await repo.updateNotes(applicationId, notes);
    },

    async remove(applicationId) {
      await repo.delete(applicationId);
      // Not the application itself: its page is closing, and a new read would only fail.
      void queryClient.invalidateQueries({ queryKey: keyRoots.applications });
      void queryClient.invalidateQueries({ queryKey: keyRoots.deadlines });
    },
  };
}

export function useTrackerNotifier(): TrackerNotifier {
  const queryClient = useQueryClient();
  const repo = useTrackerRepository();
  return useMemo(() => trackerNotifier(queryClient, repo, currentUserId), [queryClient, repo]);
}
