/**
 * Service answers for property tests: any JSON the service could send, and objects with the keys a
 * reader looks for holding values of any kind. Every value goes through JSON text and JSON.parse,
 * so it has exactly the shapes a real answer has (own "__proto__" keys, -0, and 1e400 read as
 * Infinity included).
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../src/models/json';

/**
 * Runs and seed of a property: FC_RUNS and FC_SEED from the environment for longer or repeated
 * runs (fast-check prints the seed and path of a failure), else `defaultRuns`.
 */
export function propertyParams(defaultRuns: number): fc.Parameters<unknown> {
  const seed = Number(process.env.FC_SEED);
  return {
    numRuns: runsOf(defaultRuns),
    ...(process.env.FC_SEED && Number.isInteger(seed) ? { seed } : {}),
  };
}

/** FC_RUNS when it is set, else `defaultRuns`. */
export function runsOf(defaultRuns: number): number {
  const runs = Number(process.env.FC_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : defaultRuns;
}

// Stand-ins that JSON.stringify writes as these texts (a generated text is never exactly one).
const infinity = '"\\u0000inf"';
const negInfinity = '"\\u0000-inf"';
const negZero = '"\\u0000-0"';

/** JSON text of a generated value, with the numbers that only JSON text can carry. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v === Infinity) return JSON.parse(infinity);
    if (v === -Infinity) return JSON.parse(negInfinity);
    if (Object.is(v, -0)) return JSON.parse(negZero);
    return v;
  });
  return text
    .replaceAll(infinity, '1e400')
    .replaceAll(negInfinity, '-1e400')
    .replaceAll(negZero, '-0');
}

/** The value as JSON.parse hands it to the service client. */
const parsed = <T>(value: T): T => JSON.parse(jsonText(value)) as T;

/** Numbers JSON.parse can answer: whole, fractional, huge, tiny, -0 and ±Infinity. */
export const serviceNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    1.0,
    5.5,
    12,
    13,
    13.9,
    2 ** 53,
    -(2 ** 53),
    1e21,
    Infinity,
    -Infinity,
  ),
  fc.double({ noNaN: true }),
);

/** Texts that readers tend to treat specially. */
export const serviceText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '1',
    '0',
    '13',
    ' 13 ',
    '12,50',
    '12.50',
    '1.234,56',
    '1e400',
    'NaN',
    'Infinity',
    '-0',
    '2024-03-05 14:07:00',
    '2024-03-05T14:07:00+02:00',
    '2024-02-30 10:00:00',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59-23:59',
    'https://offers.example/wall?u=1',
    'javascript:alert(1)',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'payout',
    'coins',
    'plimo_coins',
    'geschlossen',
    '😀',
  ),
);

/** Any JSON value, leaning on the kinds and texts that break readers. */
export const anyJson: fc.Arbitrary<JsonValue> = fc
  .oneof(
    { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    fc.constant(null),
    fc.boolean(),
    serviceNumber,
    serviceText,
    fc.array(fc.oneof(serviceNumber, serviceText, fc.constant(null)), { maxLength: 3 }),
  )
  .map((v) => parsed(v as JsonValue));

/** Any JSON object, also with the keys that are properties of every object. */
export const anyObject: fc.Arbitrary<JsonObject> = fc
  .oneof(
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 }),
    fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'toString', 'length'), anyJson, {
      maxKeys: 3,
    }),
  )
  .map((o) => parsed(o as JsonObject));

/**
 * Objects with the given keys (each one missing, null or of any kind), sometimes also with
 * `good` values where those are given: the right kinds mixed in with the wrong ones.
 */
export function shaped(
  keys: readonly string[],
  good: { [key: string]: fc.Arbitrary<JsonValue> } = {},
): fc.Arbitrary<JsonObject> {
  const model: { [key: string]: fc.Arbitrary<JsonValue> } = {};
  for (const key of keys) {
    model[key] = good[key] ? fc.oneof(good[key], anyJson) : anyJson;
  }
  return fc.record(model, { requiredKeys: [] }).map((o) => parsed(o as JsonObject));
}

/** A list of `item`s, or now and then any JSON value in its place. */
export function listOf(item: fc.Arbitrary<JsonValue>, maxLength = 6): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength }) }, anyJson);
}

/** `shaped`, or now and then any JSON value in its place. */
export function shapedOrAny(
  keys: readonly string[],
  good: { [key: string]: fc.Arbitrary<JsonValue> } = {},
): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 4, arbitrary: shaped(keys, good) }, anyJson);
}

/** Keys of the service's member record. */
export const userKeys = [
  'id',
  'email',
  'username',
  'display_name',
  'balance',
  'coins',
  'plimo_coins',
  'total_earned',
  'tasks_completed',
  'xp',
  'level',
  'referral_code',
  'is_admin',
  'is_banned',
  'email_verified',
  'profile_picture',
  'last_login',
] as const;

const integerLike = fc.oneof(fc.integer(), fc.constantFrom(0, 1, 7, 13, 2 ** 53));
const optionalText = fc.oneof(serviceText, fc.constant(null));
const amountLike = fc.oneof(serviceNumber, serviceText);
const flagLike = fc.constantFrom<JsonValue>(true, false, 1, 0, 1.0, '1', 'true', null);

/** Right kinds for the record's members, each also null (the reader's default then applies). */
export const userMemberKinds: { [key in (typeof userKeys)[number]]: fc.Arbitrary<JsonValue> } = {
  id: fc.oneof(integerLike, fc.constant(null)),
  email: optionalText,
  username: optionalText,
  display_name: optionalText,
  balance: amountLike,
  coins: fc.oneof(integerLike, fc.constant(null)),
  plimo_coins: fc.oneof(integerLike, fc.constant(null)),
  total_earned: amountLike,
  tasks_completed: fc.oneof(integerLike, fc.constant(null)),
  xp: fc.oneof(integerLike, fc.constant(null)),
  level: fc.oneof(integerLike, fc.constant(null)),
  referral_code: optionalText,
  is_admin: flagLike,
  is_banned: flagLike,
  email_verified: flagLike,
  profile_picture: optionalText,
  last_login: optionalText,
};

/** A member record as the service might send it, members of the right kind or not. */
export const userJson: fc.Arbitrary<JsonObject> = fc.oneof(
  shaped(userKeys, userMemberKinds),
  fc.record(userMemberKinds, { requiredKeys: [] }).map((o) => parsed(o as JsonObject)),
  anyObject,
);

// The answers of the service client's operations, as the screens receive them.

const activityKinds = {
  type: fc.constantFrom('payout', 'offer', 'conversion', 'referral', 'task', 'mission', 'market'),
  value: serviceNumber,
  currency: fc.constantFrom('€', 'EUR', 'coins', 'coin', 'plimo_coins'),
  created_at: serviceText,
};
export const activityItem = shaped(
  ['type', 'title', 'detail', 'value', 'currency', 'created_at'],
  activityKinds,
);

/** `fetchStats`. */
export const statsAnswer = shaped(['stats', 'activities'], {
  stats: shaped(['balance', 'coins', 'plimo_coins', 'level', 'xp'], {
    balance: fc.oneof(serviceNumber, serviceText),
    level: serviceNumber,
    xp: serviceNumber,
  }),
  activities: listOf(activityItem),
});

export const notificationRow = shaped(['id', 'is_read', 'type', 'title', 'body', 'created_at'], {
  id: serviceNumber,
  is_read: fc.constantFrom(0, 1, 1.0, true, '1', null),
  type: fc.constantFrom('payout', 'offer', 'conversion', 'referral', 'support', 'system'),
  title: serviceText,
  body: serviceText,
  created_at: serviceText,
});

/** `fetchNotifications`: the home tab reads the counter, the notifications screen the rows. */
export const notificationsAnswer = shaped(['unread_count', 'notifications'], {
  unread_count: serviceNumber,
  notifications: listOf(notificationRow),
});

/** Right kinds for a ranking row's members. */
export const rankingRowKinds = {
  rank: fc.integer({ min: -2, max: 60 }),
  is_me: fc.constantFrom<JsonValue>(true, false, 1, null),
  display_name: serviceText,
  username: serviceText,
  level: fc.integer(),
  total_earned: fc.oneof(serviceNumber, serviceText),
  balance: fc.oneof(serviceNumber, serviceText),
  tasks_completed: fc.integer(),
  xp: fc.integer(),
};

/** `fetchLeaderboard`. */
export const leaderboardAnswer = shaped(['leaderboard', 'my_rank'], {
  leaderboard: listOf(shapedOrAny(Object.keys(rankingRowKinds), rankingRowKinds)),
  my_rank: fc.integer({ min: -1, max: 60 }),
});

export const ticketItem = shaped(['subject', 'status', 'category', 'message', 'admin_reply'], {
  subject: serviceText,
  status: fc.constantFrom('offen', 'in_bearbeitung', 'geschlossen'),
  category: fc.constantFrom('allgemein', 'technisch', 'auszahlung'),
  message: serviceText,
});

export const payoutItem = shaped(['amount', 'method', 'status', 'requested_at'], {
  amount: fc.oneof(serviceNumber, serviceText),
  requested_at: serviceText,
});

export const providerItem = shaped(['name', 'url'], {
  url: fc.constantFrom('https://offers.example/wall', 'http://10.0.2.2/wall', 'offers.example', ''),
});

/** A list answer (`fetchTickets`, `fetchPayouts`, `fetchOfferwallProviders`): entries of any kind. */
export function listAnswer(
  item: fc.Arbitrary<JsonObject>,
  maxLength = 6,
): fc.Arbitrary<JsonValue[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: item }, anyJson), { maxLength });
}

/** `fetchProfile`. */
export const profileAnswer = shaped(
  [
    'display_name',
    'paypal_email',
    'language',
    'notify_payouts',
    'notify_offers',
    'notify_referrals',
  ],
  {
    language: fc.constantFrom('de', 'en', 'fr'),
    notify_offers: fc.constantFrom<JsonValue>(0, 1, 1.0, true, '1', null),
  },
);

/** Right kinds for the version record's members. */
export const versionKinds = {
  build: fc.oneof(fc.integer({ min: 0, max: 30 }), serviceNumber),
  version: serviceText,
  download_url: serviceText,
  mandatory: fc.constantFrom<JsonValue>(true, false, 1, 'true', null),
};

/** The version record (inside "data" for `checkVersion`, at the top level at start-up). */
export const versionRecord = shaped(Object.keys(versionKinds), versionKinds);
