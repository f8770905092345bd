import {
  objectEntries,
  text,
  textForm,
  wrongKindIn,
  type JsonObject,
  type JsonValue,
} from './json';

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

/** One ticket of the history. */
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

const wrongKind = wrongKindIn('Tickets');

function readTicket(ticket: JsonObject): Ticket {
  // Only the reply is shown by its text form; the other members are texts.
  const reply = textForm(ticket, 'admin_reply') ?? '';
  return {
    subject: text(ticket, 'subject', wrongKind) ?? '',
    status: text(ticket, 'status', wrongKind) ?? 'offen',
    category: text(ticket, 'category', wrongKind) ?? 'allgemein',
    message: text(ticket, 'message', wrongKind) ?? '',
    reply: reply === '' ? null : reply,
  };
}

/** The history in the service's order; an entry that is no object fails the load. */
export function readTickets(list: readonly JsonValue[]): readonly Ticket[] {
  return objectEntries(list, wrongKind).map(readTicket);
}

/**
 * "message" by its text form; only a missing or null one gives the own text. The ticket is
 * made by then, so an odd reply must not turn it into a failure.
 */
export function readTicketReply(answer: JsonObject): TicketReply {
  return { message: textForm(answer, 'message') ?? 'Ticket erstellt.' };
}
