import { textForm, type JsonObject } from '../../models/json';

export const categories = [
  { value: 'allgemein', label: 'Allgemein' },
  { value: 'technisch', label: 'Technisch' },
  { value: 'auszahlung', label: 'Auszahlung' },
  { value: 'markt', label: 'Markt' },
  { value: 'clan', label: 'Clan' },
  { value: 'missbrauch', label: 'Missbrauch' },
] as const;

export type Category = (typeof categories)[number]['value'];

/** Why a ticket cannot be sent, for the trimmed texts; null when it can. */
export function ticketProblem(subject: string, message: string): string | null {
  if (subject === '' || message === '') return 'Betreff und Nachricht sind erforderlich.';
  // String length counts UTF-16 code units, as the service does.
  if (message.length < 10) return 'Nachricht muss mindestens 10 Zeichen lang sein.';
  return null;
}

function field(ticket: JsonObject, key: string, fallback: string): string {
  return textForm(ticket, key) ?? fallback;
}

export interface TicketView {
  subject: string;
  status: string;
  category: string;
  message: string;
  /** Null when there is no reply to show. */
  reply: string | null;
}

export function readTicket(ticket: JsonObject): TicketView {
  const reply = field(ticket, 'admin_reply', '');
  return {
    subject: field(ticket, 'subject', ''),
    status: field(ticket, 'status', 'offen'),
    category: field(ticket, 'category', 'allgemein'),
    message: field(ticket, 'message', ''),
    reply: reply === '' ? null : reply,
  };
}
