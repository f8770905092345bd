import { readTicketReply, readTickets } from '../models/support';
import { useApi } from '../session/useApi';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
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

/** Sends a ticket; the tab reloads its history on a success. */
export function useCreateTicket() {
  const api = useApi();
  return useSessionMutation({
    mutationFn: async (ticket: NewTicket) =>
      readTicketReply(await api().createTicket(ticket.category, ticket.subject, ticket.message)),
  });
}
