/*
 * Checks how the model readers treat JSON members of an unexpected kind. Each case goes from JSON
 * text through `parseJson` into one reader, and the three tests split the outcomes: a wrong kind
 * that throws, an absent or null member that becomes a default, and a wrong kind that is
 * tolerated. The thrown message names the area and either the quoted member or the entry, counted
 * from 1. A reader that changes from strict to tolerant moves its case from the first table to the
 * last test.
 */
import { parseJson } from '../services/jsonCodec';
import { emptyHomeStats, readHomeStats } from './home';
import type { JsonObject, JsonValue } from './json';
import { readLeaderboard } from './leaderboard';
import { readNotifications } from './notifications';
import { readProviders } from './offerwall';
import { readPayouts } from './payout';
import { readTickets } from './support';
import { readUser } from './user';

/**
 * Cases are written as JSON text because 5.0 and 5 are the same number in a JavaScript literal,
 * while the expectation '5.0' further down needs the written form. The cast checks nothing at run
 * time, so the text itself must hold an object here and a list in `list`.
 */
const object = (text: string) => parseJson(text) as JsonObject;
const list = (text: string) => parseJson(text) as JsonValue[];

// A member or entry that is expected as an object, a list or a text fails the load when it
// arrives as another kind, so the screen keeps what it showed instead of drawing zeros.
test.each<[string, () => unknown, string]>([
  ['stats as a list', () => readHomeStats(object('{"stats":[1,2]}'), {}), 'Statistik: "stats"'],
  ['stats as a text', () => readHomeStats(object('{"stats":"12"}'), {}), 'Statistik: "stats"'],
  ['stats as a real', () => readHomeStats(object('{"stats":5.0}'), {}), 'Statistik: "stats"'],
  ['a provider that is a real', () => readProviders(list('[1.0]')), 'Offerwall: Eintrag 1'],
  [
    'activities as an object',
    () => readHomeStats(object('{"activities":{"type":"payout"}}'), {}),
    'Statistik: "activities"',
  ],
  [
    'activities as false',
    () => readHomeStats(object('{"activities":false}'), {}),
    'Statistik: "activities"',
  ],
  [
    'an activity that is null',
    () => readHomeStats(object('{"activities":[{"type":"task"},null]}'), {}),
    'Statistik: Eintrag 2',
  ],
  ['a payout that is null', () => readPayouts(list('[null]')), 'Auszahlungen: Eintrag 1'],
  ['a payout that is a number', () => readPayouts(list('[{},7]')), 'Auszahlungen: Eintrag 2'],
  ['a provider that is null', () => readProviders(list('[null]')), 'Offerwall: Eintrag 1'],
  ['a provider that is a text', () => readProviders(list('["x"]')), 'Offerwall: Eintrag 1'],
  [
    'a notification that is null',
    () => readNotifications(object('{"notifications":[null]}')),
    'Benachrichtigungen: Eintrag 1',
  ],
  [
    'a notification title that is a number',
    () => readNotifications(object('{"notifications":[{"title":5}]}')),
    'Benachrichtigungen: "title"',
  ],
  ['a ticket that is a list', () => readTickets(list('[[1]]')), 'Tickets: Eintrag 1'],
  [
    'a ticket subject that is 5.0',
    () => readTickets(list('[{"subject":5.0}]')),
    'Tickets: "subject"',
  ],
  [
    'a ranking that is an object',
    () => readLeaderboard(object('{"leaderboard":{}}'), 'xp'),
    'Rangliste: "leaderboard"',
  ],
  [
    'a ranking row that is null',
    () => readLeaderboard(object('{"leaderboard":[null]}'), 'xp'),
    'Rangliste: Eintrag 1',
  ],
  ['a user e-mail that is a number', () => readUser(object('{"email":5}')), 'User: "email"'],
])('%s fails the load', (_, read, what) => {
  // Given an error object, `toThrow` compares the whole message, so the row '[{},7]' passes only
  // with "Auszahlungen: Eintrag 2 hat die falsche Art": the empty object is accepted and the
  // second entry is blamed.
  expect(read).toThrow(new TypeError(`${what} hat die falsche Art`));
});

test('missing and null members keep their defaults', () => {
  // Null and empty containers must both end in the same value as no answer at all.
  expect(readHomeStats(object('{"stats":null,"activities":null}'), {})).toEqual(emptyHomeStats);
  expect(readHomeStats(object('{"stats":{},"activities":[]}'), {})).toEqual(emptyHomeStats);
  expect(readNotifications(object('{"notifications":null}'))).toEqual([]);
  expect(readLeaderboard(object('{"leaderboard":null}'), 'xp').rows).toEqual([]);
  // Null members inside an entry do not drop the entry: the title gets its fallback text, while
  // the type has none and stays null.
  expect(readNotifications(object('{"notifications":[{"title":null,"type":null}]}'))).toEqual([
    expect.objectContaining({ title: 'Benachrichtigung', type: null }),
  ]);
  // Category, message and reply are absent here and subject and status are null, so one row covers
  // both ways to reach a default.
  expect(readTickets(list('[{"subject":null,"status":null}]'))).toEqual([
    { subject: '', status: 'offen', category: 'allgemein', message: '', reply: null },
  ]);
});

test('members the areas leave open still read as their defaults', () => {
  // Counts of another kind and activity texts of another kind must not break the page.
  const home = readHomeStats(
    object('{"stats":{"coins":"12","level":[1]},"activities":[{"type":3,"title":{}}]}'),
    object('{"unread_count":"3"}'),
  );
  // Numeric text is not converted: "12" coins give 0 rather than 12, and "3" unread gives 0. The
  // level falls back to 1, not 0.
  expect([home.coins, home.level, home.unreadCount]).toEqual([0, 1, 0]);
  expect(home.activities[0]).toMatchObject({ type: 'other', title: null });
  // Members shown by their text form take any kind.
  expect(readPayouts(list('[{"method":5.0,"status":true}]'))[0]).toMatchObject({
    method: '5.0',
    status: 'true',
  });
  // The number becomes the text '1234', and the absent address reads as null without failing the
  // entry.
  expect(readProviders(list('[{"name":1234}]'))).toEqual([{ name: '1234', url: null }]);
  // Even a list is accepted as a reply and shown in its JSON form.
  expect(readTickets(list('[{"admin_reply":[1]}]'))[0].reply).toBe('[1]');
});
