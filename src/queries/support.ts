import { isJsonObject } from '../models/json';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
import { useServiceQuery } from './serviceQuery';

/** The tickets written so far, in the service's order. */
export function useTickets() {
  const api = useApi();
  // Entries that are no objects carry nothing to show.
  return useServiceQuery(keys.tickets, async () =>
    (await api().fetchTickets()).filter(isJsonObject),
  );
}

export interface NewTicket {
  category: string;
  subject: string;
  message: string;
}

/** Sends a ticket; the tab reloads its history on a success. */
export function useCreateTicket() {
  const api = useApi();
  return useSessionMutation({
    mutationFn: (ticket: NewTicket) =>
      api().createTicket(ticket.category, ticket.subject, ticket.message),
  });
}
