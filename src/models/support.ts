import { isJsonObject, textForm, type JsonObject, type JsonValue } from './json';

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

/** One ticket of the history; every member is shown by its text form. */
export interface Ticket {
  readonly subject: string;
  readonly status: string;
  readonly category: string;
  readonly message: string;
  /** Null when there is no reply to show. */
  readonly reply: string | null;
}

/** The service's answer to a new ticket: the text shown under the form. */
export interface TicketReply {
  readonly message: string;
}

function field(ticket: JsonObject, key: string, fallback: string): string {
  return textForm(ticket, key) ?? fallback;
}

function readTicket(ticket: JsonObject): Ticket {
  const reply = field(ticket, 'admin_reply', '');
  return {
    subject: field(ticket, 'subject', ''),
    status: field(ticket, 'status', 'offen'),
    category: field(ticket, 'category', 'allgemein'),
    message: field(ticket, 'message', ''),
    reply: reply === '' ? null : reply,
  };
}

/** The history in the service's order; entries that are no objects carry nothing to show. */
export function readTickets(list: readonly JsonValue[]): readonly Ticket[] {
  return list.filter(isJsonObject).map(readTicket);
}

/** "message" by its text form; only a missing or null one gives the own text. */
export function readTicketReply(answer: JsonObject): TicketReply {
  return { message: field(answer, 'message', 'Ticket erstellt.') };
}
