import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isJsonObject } from '../models/json';
import { useApi } from '../services/apiContext';
import { keys } from './keys';

/** The tickets written so far, in the service's order. */
export function useTickets() {
  const api = useApi();
  return useQuery({
    queryKey: keys.tickets,
    queryFn: async ({ signal }) => {
      const list = await api().fetchTickets();
      // Taking the signal lets the query layer drop the load when the tab closes.
      if (signal.aborted) throw new Error('Ladung verworfen');
      // Entries that are no objects carry nothing to show.
      return list.filter(isJsonObject);
    },
  });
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
