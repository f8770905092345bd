import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isJsonObject } from '../models/json';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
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

/** Sends a ticket; a success reloads the history. */
export function useCreateTicket() {
  const api = useApi();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticket: NewTicket) =>
      api().createTicket(ticket.category, ticket.subject, ticket.message),
    onSuccess: () => {
      // Not returned: the ticket is sent when its answer is in, not when the history is.
      void client.invalidateQueries({ queryKey: keys.tickets });
    },
  });
}
