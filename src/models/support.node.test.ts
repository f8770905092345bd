/*
 * Checks the ticket history, the reply to a new ticket and the check made before sending. Most
 * members of a ticket must be texts, but "admin_reply" and the reply's "message" are shown by
 * their text form, so numbers, lists and flags appear there as written.
 */
import { type JsonObject, type JsonValue } from './json';
import { parseJson } from '../services/jsonCodec';
import { readTicketReply, readTickets, ticketProblem } from './support';

test('defaults stand for missing and null members; an empty text is kept', () => {
  // The defaults come from `??`, which replaces null but not an empty text. A missing
  // "admin_reply" becomes an empty text first and then null.
  expect(
    readTickets(parseJson('[{},{"status":null,"category":null},{"status":""}]') as JsonValue[]),
  ).toEqual([
    { subject: '', status: 'offen', category: 'allgemein', message: '', reply: null },
    { subject: '', status: 'offen', category: 'allgemein', message: '', reply: null },
    { subject: '', status: '', category: 'allgemein', message: '', reply: null },
  ]);
});

test('a reply of another kind shows by its text form', () => {
  const list = parseJson(
    '[{"subject":"Frage","admin_reply":5.0},{"admin_reply":[1]}]',
  ) as JsonValue[];
  expect(readTickets(list).map((t) => [t.subject, t.reply])).toEqual([
    ['Frage', '5.0'],
    ['', '[1]'],
  ]);
});

test.each<[string, string]>([
  ['{}', 'Ticket erstellt.'],
  ['{"message":null}', 'Ticket erstellt.'],
  ['{"message":"Danke!"}', 'Danke!'],
  ['{"message":""}', ''],
  ['{"message":5.0}', '5.0'],
  ['{"message":false}', 'false'],
])('the reply %s shows %p', (answer, message) => {
  expect(readTicketReply(parseJson(answer) as JsonObject)).toEqual({ message });
});

test.each<[string, string, string | null]>([
  ['', 'Eine lange Nachricht.', 'Betreff und Nachricht sind erforderlich.'],
  ['Betreff', '', 'Betreff und Nachricht sind erforderlich.'],
  ['Betreff', '123456789', 'Nachricht muss mindestens 10 Zeichen lang sein.'],
  ['Betreff', '1234567890', null],
])('subject %p and message %p: %p', (subject, message, problem) => {
  // The last two rows sit on either side of the limit, 9 and 10 characters. An empty message is
  // caught by the earlier check, so it gets the "erforderlich" text and not the length one.
  expect(ticketProblem(subject, message)).toBe(problem);
});
