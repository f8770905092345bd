/**
 * Every reader of service data, fed with arbitrary JSON: it answers a value its screen can draw,
 * or (where the reader is strict) fails with a TypeError that the screen turns into its error
 * text. Nothing else may come out of it. FC_RUNS / FC_SEED in the environment for longer runs.
 */
import * as fc from 'fast-check';

import { badgeText, levelProgress, readActivity, readHomeStats } from '../../src/models/home';
import { type JsonObject, type JsonValue } from '../../src/models/json';
import { readNotifications } from '../../src/models/notifications';
import { encodeJson } from '../../src/services/jsonCodec';
import { parseDouble } from '../../src/models/numbers';
import { readUser } from '../../src/models/user';
import { isWebAddress } from '../../src/platform/pageViewPolicy';
import {
  activityDate,
  activityIcon,
  activitySubtitle,
  activityTitle,
} from '../../src/screens/home/activity';
import { readLeaderboard, type SortKey } from '../../src/models/leaderboard';
import {
  ownRank,
  rankLabel as leaderboardRankLabel,
  rowValue,
  sortOptions,
} from '../../src/screens/leaderboard/leaderboardModel';
import { iconForType, notificationDate } from '../../src/screens/notifications/cardContent';
import { readProvider } from '../../src/models/offerwall';
import { readPayouts } from '../../src/models/payout';
import { buildUpdateBody, readProfile } from '../../src/models/profile';
import { readTickets } from '../../src/models/support';
import type { HttpClient } from '../../src/services/http';
import { readAnnouncedUpdate } from '../../src/models/version';
import { fetchStartupVersion } from '../../src/services/version';
import {
  activityItem,
  anyJson,
  anyObject,
  jsonText,
  leaderboardAnswer,
  listAnswer,
  notificationsAnswer,
  payoutItem,
  profileAnswer,
  propertyParams,
  providerItem,
  rankingRowKinds,
  statsAnswer,
  ticketItem,
  userJson,
  userMemberKinds,
  versionRecord,
} from '../arbitraries';

/**
 * Every property below takes these same parameters, so a longer run set through the environment
 * reaches all of them.
 */
const runs = propertyParams(1000);

/** The reader's outcome: its value, or the error it threw. */
function attempt<T>(read: () => T): { value: T } | { error: unknown } {
  // Handing the error back as a value lets the caller check its kind. Callers look for the 'error'
  // key and not at its content, so even a thrown undefined would count as a failure.
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

const shortDate = /^\d{2}\.\d{2}\. \d{2}:\d{2}$/;
// An offset can carry 9999-12-31 over into the year 10000.
const longDate = /^\d{2}\.\d{2}\.\d{4,} \d{2}:\d{2}$/;

/** A date column: the formatted date, or the service's text unchanged. */
function expectDateText(shown: string, raw: JsonValue | undefined, pattern: RegExp) {
  // A missing or non-string column counts as ''. For a raw value of 5, showing '' passes, while
  // showing "5" fails because it neither equals '' nor matches the pattern.
  const text = typeof raw === 'string' ? raw : '';
  if (shown !== text) expect(shown).toMatch(pattern);
}

describe('readUser', () => {
  test('answers a well-formed record or throws a TypeError, nothing else', () => {
    fc.assert(
      fc.property(userJson, (json) => {
        const result = attempt(() => readUser(json));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(TypeError);
          return;
        }
        const user = result.value;
        // The record must be frozen, so that no holder of the member object can change it for the
        // others.
        expect(Object.isFrozen(user)).toBe(true);
        for (const n of [
          user.id,
          user.coins,
          user.plimoCoins,
          user.tasksCompleted,
          user.xp,
          user.level,
        ]) {
          expect(Number.isInteger(n)).toBe(true);
        }
        // Amounts may be fractions, so they need only be numbers, while the counts above must be
        // whole.
        for (const n of [user.balance, user.totalEarned]) expect(typeof n).toBe('number');
        for (const t of [user.email, user.username, user.displayName])
          expect(typeof t).toBe('string');
        for (const f of [user.isAdmin, user.isBanned, user.emailVerified])
          expect(typeof f).toBe('boolean');
      }),
      runs,
    );
  });

  test('a record whose members all have their kinds is always read', () => {
    // With requiredKeys empty, any member may be left out, so the defaults are exercised too.
    // There is no attempt around the reader: a throw fails the property.
    fc.assert(
      fc.property(fc.record(userMemberKinds, { requiredKeys: [] }), (json) => {
        const user = readUser(json as JsonObject);
        // The fallback skips only null and missing members. An empty display_name beside the
        // username 'a' still gives ''.
        const name = json.display_name ?? json.username ?? '';
        expect(user.displayName).toBe(name);
        // A missing or null level reads as 1, but a level of 0 stays 0.
        expect(user.level).toBe(json.level ?? 1);
        // The flag may come as a boolean or as a number: true and 1 mean banned, and a missing
        // member means not banned.
        expect(user.isBanned).toBe(json.is_banned === true || json.is_banned === 1);
      }),
      runs,
    );
  });

  test('parseDouble answers a number for any JSON value', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        expect(typeof parseDouble(v)).toBe('number');
        // NaN also has the type 'number', so it needs this check of its own.
        expect(Number.isNaN(parseDouble(v))).toBe(false);
      }),
      runs,
    );
  });
});

describe('home tab', () => {
  test('any statistics and notifications answers give figures, a feed and a badge, or a TypeError', () => {
    fc.assert(
      fc.property(statsAnswer, notificationsAnswer, (stats, notifications) => {
        const result = attempt(() => readHomeStats(stats, notifications));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(TypeError);
          return;
        }
        const data = result.value;
        const listed = stats.activities;
        // When the reader accepts an answer whose activities are missing or no array, the feed
        // must be empty. Otherwise no entry may be dropped or added.
        expect(data.activities).toHaveLength(Array.isArray(listed) ? listed.length : 0);
        expect(Number.isInteger(data.unreadCount)).toBe(true);
        // Whatever whole count arrives, be it 250 or -3, the badge must be null or one of these
        // ten texts.
        expect([null, '1', '2', '3', '4', '5', '6', '7', '8', '9', '9+']).toContain(
          badgeText(data.unreadCount),
        );

        expect(Number.isNaN(data.balance)).toBe(false);
        for (const n of [data.coins, data.plimoCoins, data.level, data.xp]) {
          expect(Number.isInteger(n)).toBe(true);
        }
        // Progress must stay within 0 and 1 for whatever whole level and xp the reader lets
        // through. NaN fails both comparisons, so a division of zero by zero would show up here as
        // well.
        const { progress } = levelProgress(data.level, data.xp);
        expect(progress).toBeGreaterThanOrEqual(0);
        expect(progress).toBeLessThanOrEqual(1);
      }),
      runs,
    );
  });

  test('every activity gets a title, an icon, a subtitle and a date text', () => {
    fc.assert(
      fc.property(fc.oneof(activityItem, anyObject), (item) => {
        // This reader is not a strict one: it is called without attempt, so it has to accept any
        // object.
        const activity = readActivity(item);
        expect(activityTitle(activity)).not.toBe('');
        expect(typeof activityIcon(activity)).toBe('string');
        const subtitle = activitySubtitle(activity);
        expect(subtitle).not.toBe('');
        const detail = typeof item.detail === 'string' ? item.detail : '';
        // The item's own detail may contain a word like "undefined", so it is cut out before the
        // search. A subtitle that only repeats such a detail leaves '' and passes, while the same
        // word in the text built around it fails.
        expect(subtitle.replace(detail, '')).not.toMatch(/NaN|undefined|\[object/);
        expectDateText(activityDate(activity.createdAt), item.created_at, shortDate);
      }),
      runs,
    );
  });
});

describe('notifications', () => {
  test('any answer gives one row per entry, each with a title, body, date and read state, or a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(notificationsAnswer, anyObject), (answer) => {
        const result = attempt(() => readNotifications(answer));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(TypeError);
          return;
        }
        const rows = result.value;
        const listed = answer.notifications;
        expect(rows).toHaveLength(Array.isArray(listed) ? listed.length : 0);
        for (const [i, row] of rows.entries()) {
          // Rows are matched to raw entries by position, so the reader must keep the service's
          // order. The cast holds because the length check above leaves no rows to visit when
          // listed is not an array.
          const raw = (listed as JsonObject[])[i];
          for (const t of [row.title, row.body, iconForType(row.type)]) {
            expect(typeof t).toBe('string');
          }
          expectDateText(notificationDate(row.createdAt), raw.created_at, longDate);
          // A row that "Alle gelesen" would mark is also drawn as unread.
          if (row.countsAsUnread) expect(row.isRead).toBe(false);
          // An entry without a usable id may still be a row, with null as its id; an id that is
          // present must be whole.
          if (row.id !== null) expect(Number.isInteger(row.id)).toBe(true);
        }
      }),
      runs,
    );
  });
});

// A rank of 1e21 or more prints in exponent form; still one readable label.
const rankLabel = /^(–|🥇|🥈|🥉|#\S+)$/;

describe('leaderboard', () => {
  /** Draws what the tab draws of an answer read under `sort`. */
  function expectDrawable(result: ReturnType<typeof readLeaderboard>, sort: SortKey) {
    expect(leaderboardRankLabel(ownRank(result.myRank, result.rows))).toMatch(rankLabel);
    for (const row of result.rows) {
      expect(leaderboardRankLabel(row.rank)).toMatch(rankLabel);
      expect(typeof row.name).toBe('string');
      // The value text depends on the sort, so a row must be drawn under the same key it was read
      // with.
      expect(rowValue(row, sort)).not.toMatch(/NaN|undefined/);
    }
  }

  // Taking the keys from the chips themselves brings a newly added sort into these properties
  // without a change here.
  const sortKey = fc.constantFrom(...sortOptions.map((o) => o.key));

  test('any answer is read or fails with a TypeError, under every sort', () => {
    fc.assert(
      fc.property(fc.oneof(leaderboardAnswer, anyObject), sortKey, (data, sort) => {
        const result = attempt(() => readLeaderboard(data, sort));
        if ('error' in result) expect(result.error).toBeInstanceOf(TypeError);
        else expectDrawable(result.value, sort);
      }),
      runs,
    );
  });

  test('an answer whose members all have their kinds is always read, one row per entry', () => {
    const rows = fc.array(fc.record(rankingRowKinds, { requiredKeys: [] }), { maxLength: 5 });
    fc.assert(
      fc.property(
        rows,
        fc.option(fc.integer({ min: 0, max: 60 })),
        sortKey,
        (leaderboard, myRank, sort) => {
          // Going through text and JSON.parse hands the reader plain parsed data, as from a
          // response body. The rank generator also yields null, so answers without an own rank are
          // covered.
          const data = JSON.parse(jsonText({ leaderboard, my_rank: myRank })) as JsonObject;
          const result = readLeaderboard(data, sort);
          expect(result.rows).toHaveLength(leaderboard.length);
          expectDrawable(result, sort);
        },
      ),
      runs,
    );
  });

  test('a member of any kind that the sort does not show never fails the answer', () => {
    // Pairs each sort with a member it does not show: under 'balance' the odd value sits in
    // tasks_completed, under 'tasks_completed' in xp. The property draws its sorts from these
    // keys, so a new sort is covered only once it has an entry here.
    const hidden = {
      total_earned: 'xp',
      balance: 'tasks_completed',
      tasks_completed: 'xp',
      xp: 'tasks_completed',
    } as const;
    fc.assert(
      fc.property(
        fc.constantFrom(...(Object.keys(hidden) as (keyof typeof hidden)[])),
        anyJson,
        (sort, odd) => {
          // For the sort 'xp' and the odd value [], the entry is { username: 'a', tasks_completed:
          // [] } and must still give one row.
          const data = { leaderboard: [{ username: 'a', [hidden[sort]]: odd }] };
          expect(readLeaderboard(data, sort).rows).toHaveLength(1);
        },
      ),
      runs,
    );
  });
});

describe('support tickets', () => {
  test('any history answer gives cards of texts, a reply only when it has text, or a TypeError', () => {
    fc.assert(
      fc.property(listAnswer(ticketItem), (list) => {
        const result = attempt(() => readTickets(list));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(TypeError);
          return;
        }
        const tickets = result.value;
        // A ticket that cannot be read has to fail the whole list; dropping it quietly would break
        // this count.
        expect(tickets).toHaveLength(list.length);
        for (const view of tickets) {
          for (const text of [view.subject, view.status, view.category, view.message]) {
            expect(typeof text).toBe('string');
          }
          // An empty reply must be read as null, so a card can tell "no reply" by null alone.
          if (view.reply !== null) expect(view.reply).not.toBe('');
        }
      }),
      runs,
    );
  });
});

describe('payout history', () => {
  test('any payout object gives a finite amount and texts for method, status and date', () => {
    fc.assert(
      fc.property(fc.oneof(payoutItem, anyObject), (p) => {
        // The object is wrapped in a list of one, and its row must come back without a throw,
        // whatever its members are.
        const [row] = readPayouts([p]);
        // Number.isFinite is false for strings, NaN and both infinities, so this one check covers
        // kind and range.
        expect(Number.isFinite(row.amount)).toBe(true);
        expect(typeof row.method).toBe('string');
        expect(typeof row.status).toBe('string');
        // A date and time parted by a space must not come through whole.
        expect(row.date).not.toContain(' ');
      }),
      runs,
    );
  });
});

describe('offerwall providers', () => {
  test('any provider has a card title, and a page address or none', () => {
    fc.assert(
      fc.property(fc.oneof(providerItem, anyObject), (provider) => {
        const { name, url } = readProvider(provider);
        expect(typeof name).toBe('string');
        // The address may be any text the reader lets through. What counts is that isWebAddress
        // can judge it without throwing, since the offerwall tab relies on that answer before it
        // opens a page.
        if (url !== null) expect(typeof isWebAddress(url)).toBe('boolean');
      }),
      runs,
    );
  });
});

describe('profile record', () => {
  test('any record fills the form, and the form always makes a body the client can send', () => {
    // Besides records, the answer may be JSON of any kind, such as null or a number, and must
    // still fill a form.
    fc.assert(
      fc.property(fc.oneof(profileAnswer, anyJson), (answer) => {
        const form = readProfile(answer);
        for (const t of [form.displayName, form.paypalEmail, form.language]) {
          expect(typeof t).toBe('string');
        }
        const body = buildUpdateBody(form);
        // The body has the same number of members whatever the record held, so a missing one must
        // be filled in and not left out. The flags below go out as 0 or 1; a boolean would fail
        // the check.
        expect(Object.keys(body)).toHaveLength(6);
        for (const key of ['notify_payouts', 'notify_offers', 'notify_referrals']) {
          expect([0, 1]).toContain(body[key]);
        }
        expect(() => encodeJson(body)).not.toThrow();
      }),
      runs,
    );
  });
});

describe('version record inside "data" (dashboard)', () => {
  test('any record announces an update, none, or fails with a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(versionRecord, anyObject), (data) => {
        const result = attempt(() => readAnnouncedUpdate(data, 12));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(TypeError);
        } else if (result.value !== null) {
          // A null result means no update and needs no further check; an announced one must carry
          // both members in their kinds.
          expect(typeof result.value.latestVersion).toBe('string');
          expect(typeof result.value.mandatory).toBe('boolean');
        }
      }),
      runs,
    );
  });
});

describe('version record at the top level (start-up)', () => {
  // Builds a client that gives the same response to each request without looking at it. The
  // content-type header is set only when one is passed, so its absence is tested as a missing key
  // and not as an undefined value.
  const answering = (status: number, body: string, contentType?: string): HttpClient => {
    const headers: Record<string, string> = {};
    if (contentType !== undefined) headers['content-type'] = contentType;
    // TextEncoder writes UTF-8 whatever charset the header names, so the latin1 and us-ascii cases
    // can carry bytes that do not fit their label.
    return { send: async () => ({ status, headers, body: new TextEncoder().encode(body) }) };
  };

  // Four kinds of body: compact JSON, indented version records, arbitrary strings, and fixed texts
  // such as an HTML error page, an object cut off after its key, and a list around a record.
  const bodyText = fc.oneof(
    fc.oneof(versionRecord, anyJson).map(jsonText),
    fc
      .tuple(versionRecord, fc.constantFrom(1, 2, '\t'))
      .map(([o, indent]) => JSON.stringify(o, null, indent)),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', '<html>502 Bad Gateway</html>', '{"build":', '[{"build":13}]'),
  );

  // The status 200 is listed three times among seven entries, so about 43 in 100 runs reach the
  // case where the body counts.
  test('never fails: any status and body give typed values or none', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 201, 304, 404, 502),
        bodyText,
        fc.constantFrom(
          undefined,
          'application/json',
          'text/html; charset=us-ascii',
          'application/json; charset=latin1',
        ),
        async (status, body, contentType) => {
          // Awaited without a catch: a rejection fails the property, so a bad response must end in
          // empty fields.
          const found = await fetchStartupVersion(
            answering(status, body, contentType),
            'u',
            10_000,
          );
          if (found.build !== null) expect(Number.isInteger(found.build)).toBe(true);
          if (found.version !== null) expect(typeof found.version).toBe('string');
          if (found.downloadUrl !== null) expect(typeof found.downloadUrl).toBe('string');
          expect(typeof found.mandatory).toBe('boolean');
          // Any other status, 201 and 304 included, must give the empty record even when the body
          // holds a good one.
          if (status !== 200)
            expect(found).toEqual({
              version: null,
              build: null,
              downloadUrl: null,
              mandatory: false,
            });
        },
      ),
      runs,
    );
  });

  test('"build" is read from its own literal: a whole number counts, a real never does', async () => {
    // Other members (which may hold a "build" of their own) before and after it.
    const other = fc.tuple(anyJson, anyJson);
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: -1e6, max: 1e9 }),
        fc.constantFrom('', '.0', '.5', 'e0', 'E+1'),
        other,
        fc.constantFrom('', ' ', '\n  '),
        async (n, suffix, [before, after], space) => {
          // The body is put together by hand because JSON.stringify would write 13.0 as 13 and
          // lose the suffix. The key "build_x" begins like "build" and must not be taken for it.
          const body = `{${space}"build_x":${jsonText(before)},${space}"build"${space}:${space}${n}${suffix},${space}"x":${jsonText(after)}}`;
          const found = await fetchStartupVersion(answering(200, body), 'u', 10_000);
          // For n = 13, no suffix gives 13, while 13.0, 13.5, 13e0 and 13E+1 all give null.
          // JSON.parse turns 13 and 13.0 into the same number, so the parsed value alone cannot
          // tell them apart; the text of the literal has to be looked at.
          expect(found.build).toBe(suffix === '' ? n : null);
        },
      ),
      runs,
    );
  });
});
