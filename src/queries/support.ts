import { useMutation, useQueryClient } from '@tanstack/react-query';

import { readTicketReply, readTickets } from '../models/support';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/** The tickets written so far, in the service's order. */
export function useTickets() {
  const api = useApi();
  return useServiceQuery(keys.tickets, async () => readTickets(await api().fetchTickets()));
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
    mutationFn: async (ticket: NewTicket) =>
      readTicketReply(await api().createTicket(ticket.category, ticket.subject, ticket.message)),
    onSuccess: () => {
      // Not returned: the ticket is sent when its answer is in, not when the history is.
      void client.invalidateQueries({ queryKey: keys.tickets });
    },
  });
}
