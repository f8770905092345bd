import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { readNotifications } from '../models/notifications';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/** The member's latest `limit` notifications in the service's order. */
export function useNotifications(limit: number) {
  const api = useApi();
  // Read inside the load: an answer that cannot be read fails it like any failure.
  return useServiceQuery(keys.notifications(limit), async () =>
    readNotifications(await api().fetchNotifications(limit)),
  );
}

/** A list of notifications is on screen: it has a reader. */
function listShown(client: QueryClient): boolean {
  return (
    client.getQueryCache().findAll({ queryKey: keys.notificationLists, type: 'active' }).length > 0
  );
}

/**
 * The outcome of a mark: a success reloads the lists on screen (a list nobody shows is not
 * asked for again); a failure goes to `onFailure` while a list is still shown, since the snack
 * host outlives the screen. Marks may overlap, and each reports its own outcome.
 */
function useMark<T>(send: (variables: T) => Promise<void>, onFailure: (error: Error) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: keys.notificationLists });
    },
    onError: (error) => {
      if (listShown(client)) onFailure(error);
    },
  });
}

/** Marks one notification read by its id. */
export function useMarkNotificationRead(onFailure: (error: Error) => void) {
  const api = useApi();
  return useMark((id: number) => api().markNotificationRead(id), onFailure);
}

/** Marks every notification read. */
export function useMarkAllNotificationsRead(onFailure: (error: Error) => void) {
  const api = useApi();
  return useMark<void>(() => api().markAllNotificationsRead(), onFailure);
}
