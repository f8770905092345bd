import { readNotifications } from '../models/notifications';
import { useApi } from '../session/useApi';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
import { useServiceQuery } from './serviceQuery';

/** The member's latest `limit` notifications in the service's order. */
export function useNotifications(limit: number) {
  const api = useApi();
  // Read inside the load: an answer that cannot be read fails it like any failure.
  return useServiceQuery(keys.notifications(limit), async () =>
    readNotifications(await api().fetchNotifications(limit)),
  );
}

/** Marks one notification read by its id; the screen reloads its list on a success. */
export function useMarkNotificationRead() {
  const api = useApi();
  return useSessionMutation({ mutationFn: (id: number) => api().markNotificationRead(id) });
}

/** Marks every notification read. */
export function useMarkAllNotificationsRead() {
  const api = useApi();
  return useSessionMutation<void>({ mutationFn: () => api().markAllNotificationsRead() });
}
