/** The JSON interface under /api/v1: one handler per PHP page, answering the service's envelope. */
import type { IncomingHttpHeaders } from 'node:http';

import { parseJsonObject, Refusal } from './http';
import { minimumPayoutCents, offerwallProviders } from './seed';
import {
  activityJson,
  euros,
  hashPassword,
  type JsonObject,
  type Member,
  newToken,
  notificationJson,
  passwordMatches,
  payoutJson,
  profileJson,
  type ServiceState,
  statsJson,
  takeId,
  ticketJson,
  timestamp,
  userJson,
} from './state';

export const apiPrefix = '/api/v1';

/**
 * What a handler gets for one request. The state is shared and mutable: handlers change its lists
 * and members in place, so later calls see the result.
 */
export interface ApiCall {
  state: ServiceState;
  /** The version record that version.php announces. */
  version: JsonObject;
  /** Origin of this request, for absolute links. */
  origin: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /**
   * Raw text; the handlers that need a body parse it themselves, and the GET handlers ignore it.
   */
  bodyText: string;
}

export interface ApiAnswer {
  status: number;
  body: JsonObject;
  headers?: Record<string, string>;
}

type Handler = (call: ApiCall) => ApiAnswer;

/**
 * Builds the success envelope. The message key is left out when there is no message, but data is
 * present even when it is null. The cast satisfies the compiler and converts nothing.
 */
const ok = (data: unknown, message?: string, status = 200): ApiAnswer => ({
  status,
  body: { success: true, ...(message ? { message } : {}), data: data as JsonObject },
});

export function refusalBody(message: string): JsonObject {
  return { success: false, message };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The messages in register and changePassword spell out this number, so they have to change with
 * it.
 */
const minPasswordLength = 8;

/**
 * Treats a missing key and a value of another type alike, as null. An empty string comes back as
 * it is, so callers test for that themselves.
 */
function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Turns the Authorization header into a member by way of the session map. Tokens have to be 64
 * lower-case hex digits to match, so newToken and this pattern belong together. A missing header,
 * an unknown token and a member who no longer exists end in the same 401. Banned members pass, so
 * a handler that must keep them out checks isBanned itself.
 */
function signedInMember(call: ApiCall): Member {
  const header = call.headers.authorization ?? '';
  const match = /^Bearer ([0-9a-f]{64})$/.exec(header);
  const id = match ? call.state.sessions.get(match[1]) : undefined;
  const member = call.state.members.find((m) => m.id === id);
  if (!member) throw new Refusal(401, 'Nicht autorisiert. Bitte melde dich erneut an.');
  return member;
}

/**
 * Ignores case and outer spaces. login and register share it, so an address that differs just in
 * case counts as taken and also signs in to the same account.
 */
function findByEmail(state: ServiceState, email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  return state.members.find((m) => m.email.toLowerCase() === wanted);
}

/**
 * Reads a whole number from 1 up. A missing parameter gives the fallback, a value above max is
 * lowered to it, and anything else is refused: with a max of 100, "500" becomes 100, while "0",
 * "-5" and an empty value answer 400.
 */
function intParam(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const raw = query.get(key);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new Refusal(400, `Ungültiger Parameter "${key}".`);
  return Math.min(Number(raw), max);
}

function login(call: ApiCall): ApiAnswer {
  const body = parseJsonObject(call.bodyText);
  const email = text(body, 'email');
  const password = text(body, 'password');
  if (!email || !password) throw new Refusal(400, 'E-Mail und Passwort sind erforderlich.');
  const member = findByEmail(call.state, email);
  // One answer for an unknown address and a wrong password, so login does not tell which of the
  // two was wrong.
  if (!member || !passwordMatches(password, member.passwordHash)) {
    throw new Refusal(401, 'E-Mail oder Passwort falsch.');
  }
  // Comes after the password check, so the unconfirmed state is told just to someone who knows the
  // password.
  if (!member.emailVerified) {
    throw new Refusal(403, 'Bitte bestätige zuerst deine E-Mail-Adresse.');
  }
  // Banned members still get a session: the client reads "is_banned" and signs them out itself.
  member.lastLogin = timestamp();
  const token = newToken();
  // From here on signedInMember accepts the token. Earlier tokens of the member stay in the map,
  // so several sign-ins can be active side by side.
  call.state.sessions.set(token, member.id);
  return ok({ token, user: userJson(member) }, 'Login erfolgreich.');
}

function register(call: ApiCall): ApiAnswer {
  const body = parseJsonObject(call.bodyText);
  // The address is trimmed but the password is not, because spaces in it count as characters.
  const email = text(body, 'email')?.trim() ?? '';
  const password = text(body, 'password') ?? '';
  if (!email || !password) throw new Refusal(400, 'E-Mail und Passwort sind erforderlich.');
  if (!emailPattern.test(email))
    throw new Refusal(400, 'Bitte eine gültige E-Mail-Adresse eingeben.');
  if (password.length < minPasswordLength) {
    throw new Refusal(400, 'Das Passwort muss mindestens 8 Zeichen lang sein.');
  }
  // Needs the JSON value true; 1 or "true" is refused.
  if (body.terms !== true) throw new Refusal(400, 'Bitte akzeptiere AGB und Datenschutzerklärung.');
  if (findByEmail(call.state, email)) {
    throw new Refusal(409, 'Diese E-Mail-Adresse ist bereits registriert.');
  }
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9_]/g, '') || 'user';
  let username = base;
  // Counts up from 2 until the name is free, so a second "maxmuster" becomes "maxmuster2" and a
  // third "maxmuster3". The referral code is made from the result and is therefore distinct among
  // registered names too.
  for (let n = 2; call.state.members.some((m) => m.username === username); n++)
    username = `${base}${n}`;
  const member: Member = {
    id: takeId(call.state),
    email: email.toLowerCase(),
    username,
    displayName: username,
    passwordHash: hashPassword(password),
    balanceCents: 0,
    totalEarnedCents: 0,
    coins: 0,
    plimoCoins: 0,
    tasksCompleted: 0,
    xp: 0,
    level: 1,
    referralCode: username.toUpperCase(),
    isAdmin: false,
    isBanned: false,
    emailVerified: false,
    profilePicture: null,
    lastLogin: null,
    profile: {
      paypalEmail: '',
      language: 'de',
      notifyPayouts: 1,
      notifyOffers: 1,
      notifyReferrals: 1,
    },
  };
  // The new member is unconfirmed and gets no token here; login answers 403 as long as
  // emailVerified is false.
  call.state.members.push(member);
  return ok(
    userJson(member),
    'Registrierung erfolgreich. Bitte bestätige deine E-Mail-Adresse.',
    201,
  );
}

/**
 * Checks just that an address was given. It returns nothing, and the two callers neither look the
 * address up nor send a mail.
 */
function requireEmail(call: ApiCall): void {
  const email = text(parseJsonObject(call.bodyText), 'email')?.trim();
  if (!email) throw new Refusal(400, 'Bitte gib deine E-Mail-Adresse ein.');
}

// Both answer alike for every address, so that nobody can probe who is a member.
function forgotPassword(call: ApiCall): ApiAnswer {
  requireEmail(call);
  return ok(null, 'Wenn die E-Mail-Adresse registriert ist, erhältst du in Kürze einen Link.');
}

function resendVerification(call: ApiCall): ApiAnswer {
  requireEmail(call);
  return ok(
    null,
    'Falls ein unbestätigtes Konto existiert, wurde die Bestätigungsmail erneut gesendet.',
  );
}

function changePassword(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const body = parseJsonObject(call.bodyText);
  const current = text(body, 'current_password');
  const next = text(body, 'new_password');
  if (!current || !next) throw new Refusal(400, 'Aktuelles und neues Passwort sind erforderlich.');
  // A wrong current password is a 400 and not a 401, which this interface uses for a missing
  // session or a failed login.
  if (!passwordMatches(current, member.passwordHash)) {
    throw new Refusal(400, 'Das aktuelle Passwort ist falsch.');
  }
  if (next.length < minPasswordLength) {
    throw new Refusal(400, 'Das neue Passwort muss mindestens 8 Zeichen lang sein.');
  }
  member.passwordHash = hashPassword(next);
  return ok(null, 'Passwort geändert.');
}

/**
 * Accepts 0, 1, true and false and stores them as 0 or 1. Strings such as "1" and null are
 * refused, with the key named in the message.
 */
function flag01(value: unknown, key: string): 0 | 1 {
  if (value === 0 || value === 1) return value;
  if (value === true || value === false) return value ? 1 : 0;
  throw new Refusal(400, `Ungültiger Wert für "${key}".`);
}

function updateProfile(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const body = parseJsonObject(call.bodyText);
  // Checked in full before anything is stored, so a refused update changes nothing.
  const next = { ...member.profile };
  let displayName = member.displayName;
  // A key that is absent leaves its value alone, which is why the tests ask for presence and not
  // for a truthy value. A name of nothing but spaces is empty after the trim and refused.
  if ('display_name' in body) {
    const name = typeof body.display_name === 'string' ? body.display_name.trim() : null;
    if (!name) throw new Refusal(400, 'Der Anzeigename darf nicht leer sein.');
    if (name.length > 40)
      throw new Refusal(400, 'Der Anzeigename darf höchstens 40 Zeichen lang sein.');
    displayName = name;
  }
  if ('paypal_email' in body) {
    const paypal = typeof body.paypal_email === 'string' ? body.paypal_email.trim() : null;
    // An empty address is allowed and clears the stored one; requestPayout then needs an address
    // in its own body.
    if (paypal === null || (paypal !== '' && !emailPattern.test(paypal))) {
      throw new Refusal(400, 'Bitte eine gültige PayPal-E-Mail-Adresse angeben.');
    }
    next.paypalEmail = paypal;
  }
  if ('language' in body) {
    if (typeof body.language !== 'string' || !/^[a-z]{2}$/.test(body.language)) {
      throw new Refusal(400, 'Ungültige Sprache.');
    }
    next.language = body.language;
  }
  if ('notify_payouts' in body) next.notifyPayouts = flag01(body.notify_payouts, 'notify_payouts');
  if ('notify_offers' in body) next.notifyOffers = flag01(body.notify_offers, 'notify_offers');
  if ('notify_referrals' in body) {
    next.notifyReferrals = flag01(body.notify_referrals, 'notify_referrals');
  }
  // The first writes to the member. Any new check has to stand above them, or a refused update
  // would be stored in part.
  member.displayName = displayName;
  member.profile = next;
  return ok(profileJson(member), 'Profil gespeichert.');
}

function notifications(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const limit = intParam(call.query, 'limit', 20, 100);
  // filter makes a new list, so sorting leaves the shared one in its order. The dates compare as
  // text, which works because they are written year first with fixed widths; equal times fall back
  // to the higher id.
  const own = call.state.notifications
    .filter((n) => n.userId === member.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  // The unread count covers the member's whole list and not just the returned slice: with the seed
  // data and limit=2, Mia gets two rows and a count of 7.
  return ok({
    notifications: own.slice(0, limit).map(notificationJson),
    unread_count: own.filter((n) => !n.isRead).length,
  });
}

function markNotifications(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const body = parseJsonObject(call.bodyText);
  // The filtered list is new but holds the same objects as the state, so setting isRead below
  // changes the stored notifications.
  const own = call.state.notifications.filter((n) => n.userId === member.id);
  if (body.action === 'mark_all_read') {
    own.forEach((n) => (n.isRead = true));
    return ok(null, 'Alle Benachrichtigungen als gelesen markiert.');
  }
  if (body.action === 'mark_read') {
    if (!Number.isInteger(body.id)) throw new Refusal(400, 'Ungültige Benachrichtigungs-ID.');
    // Searches the member's own rows, so the id of somebody else's notification answers 404 just
    // like one that does not exist.
    const target = own.find((n) => n.id === body.id);
    if (!target) throw new Refusal(404, 'Benachrichtigung nicht gefunden.');
    target.isRead = true;
    return ok(null, 'Als gelesen markiert.');
  }
  throw new Refusal(400, 'Unbekannte Aktion.');
}

/**
 * Maps the values of the sort parameter to the number to rank by. The amounts compare in cents,
 * before euros formats them.
 */
const sortKeys = {
  total_earned: (m: Member) => m.totalEarnedCents,
  balance: (m: Member) => m.balanceCents,
  tasks_completed: (m: Member) => m.tasksCompleted,
  xp: (m: Member) => m.xp,
} as const;

function leaderboard(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const sort = call.query.get('sort') ?? 'total_earned';
  if (!(sort in sortKeys)) throw new Refusal(400, 'Unbekannte Sortierung.');
  const key = sortKeys[sort as keyof typeof sortKeys];
  const limit = intParam(call.query, 'limit', 50, 100);
  // Staff, banned and unconfirmed accounts take no place in the ranking.
  const ranked = call.state.members
    .filter((m) => m.emailVerified && !m.isBanned && !m.isAdmin)
    .sort((a, b) => key(b) - key(a) || a.id - b.id);
  // The rank is the position in the sorted list. Members with equal values still get different
  // ranks, the lower id first.
  const rows = ranked.slice(0, limit).map((m, index) => ({
    rank: index + 1,
    user_id: m.id,
    display_name: m.displayName,
    username: m.username,
    level: m.level,
    total_earned: euros(m.totalEarnedCents),
    balance: euros(m.balanceCents),
    tasks_completed: m.tasksCompleted,
    xp: m.xp,
    is_me: m.id === member.id,
  }));
  // Looked up in the full ranking, so it holds even when the member's row lies beyond the limit:
  // by balance Mia is third, also with limit=1. A member who is not ranked gets 0, from -1 + 1.
  return ok({ leaderboard: rows, my_rank: ranked.findIndex((m) => m.id === member.id) + 1, sort });
}

function stats(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  // Takes the first 20 without sorting, so it relies on the state keeping activities newest first.
  const own = call.state.activities.filter((a) => a.userId === member.id).slice(0, 20);
  return ok({ stats: statsJson(member), activities: own.map(activityJson) });
}

function providers(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  // The path has to match the one findPage in pages.ts looks for; both are built from the
  // provider's page field.
  return ok({
    providers: offerwallProviders.map((p) => ({
      id: p.id,
      name: p.name,
      url: `${call.origin}/offerwall/${p.page}.html?uid=${member.id}`,
    })),
  });
}

function payoutHistory(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const own = call.state.payouts.filter((p) => p.userId === member.id);
  return ok({ payouts: own.map(payoutJson), balance: euros(member.balanceCents) });
}

function requestPayout(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  if (member.isBanned) throw new Refusal(403, 'Dein Account ist gesperrt.');
  const body = parseJsonObject(call.bodyText);
  const amount = body.amount;
  // JSON has no Infinity, but a literal such as 1e999 parses to it, so the type test alone would
  // not do.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new Refusal(400, 'Bitte einen gültigen Betrag angeben.');
  }
  // Works in whole cents. 19.99 * 100 comes out a hair below 1999 and is rounded to it; the
  // tolerance below lets that tiny error pass, while 5.005 lies about half a cent off and is
  // refused.
  const cents = Math.round(amount * 100);
  if (Math.abs(cents - amount * 100) > 1e-6) {
    throw new Refusal(400, 'Der Betrag darf höchstens zwei Nachkommastellen haben.');
  }
  // Also stops zero and negative amounts, which would otherwise pass the balance check and raise
  // the balance.
  if (cents < minimumPayoutCents)
    throw new Refusal(400, 'Der Mindestbetrag für Auszahlungen ist 5,00 €.');
  if (body.method !== 'paypal')
    throw new Refusal(400, 'Diese Auszahlungsmethode wird nicht unterstützt.');
  const given = body.payment_email;
  // A given address has to be valid, and an empty string or null is refused too. The profile's
  // address steps in just when the key is absent.
  if (given !== undefined && (typeof given !== 'string' || !emailPattern.test(given.trim()))) {
    throw new Refusal(400, 'Bitte eine gültige PayPal-E-Mail-Adresse angeben.');
  }
  const paymentEmail = typeof given === 'string' ? given.trim() : member.profile.paypalEmail;
  if (!paymentEmail) {
    throw new Refusal(400, 'Bitte eine PayPal-E-Mail-Adresse angeben oder im Profil hinterlegen.');
  }
  if (cents > member.balanceCents) throw new Refusal(400, 'Nicht genügend Guthaben.');
  // All checks lie above this line, so a refused request leaves the balance and the lists
  // untouched. From here nothing is refused any more.
  member.balanceCents -= cents;
  const now = timestamp();
  const payout = {
    id: takeId(call.state),
    userId: member.id,
    amountCents: cents,
    method: 'paypal',
    status: 'pending',
    paymentEmail,
    requestedAt: now,
  };
  // Goes to the front because payoutHistory returns the list in stored order; the activity below
  // does the same for stats. Both carry the same time.
  call.state.payouts.unshift(payout);
  call.state.activities.unshift({
    id: takeId(call.state),
    userId: member.id,
    type: 'payout',
    title: null,
    detail: 'PayPal',
    value: cents / 100,
    currency: 'EUR',
    createdAt: now,
  });
  return ok(
    { ...payoutJson(payout), balance: euros(member.balanceCents) },
    'Auszahlung beantragt. Die Bearbeitung dauert in der Regel 1–3 Werktage.',
  );
}

const ticketCategories = ['allgemein', 'technisch', 'auszahlung', 'markt', 'clan', 'missbrauch'];

function ticketList(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  return ok({ tickets: call.state.tickets.filter((t) => t.userId === member.id).map(ticketJson) });
}

function createTicket(call: ApiCall): ApiAnswer {
  const member = signedInMember(call);
  const body = parseJsonObject(call.bodyText);
  const category = text(body, 'category');
  // The category must match one of the keys exactly, in lower case.
  if (!category || !ticketCategories.includes(category))
    throw new Refusal(400, 'Ungültige Kategorie.');
  // Lengths are measured after the trim, so padding with spaces does not reach the 10-character
  // minimum.
  const subject = text(body, 'subject')?.trim() ?? '';
  const message = text(body, 'message')?.trim() ?? '';
  if (!subject || !message) throw new Refusal(400, 'Betreff und Nachricht sind erforderlich.');
  if (message.length < 10)
    throw new Refusal(400, 'Die Nachricht muss mindestens 10 Zeichen lang sein.');
  if (subject.length > 150)
    throw new Refusal(400, 'Der Betreff darf höchstens 150 Zeichen lang sein.');
  if (message.length > 5000)
    throw new Refusal(400, 'Die Nachricht darf höchstens 5000 Zeichen lang sein.');
  const ticket = {
    id: takeId(call.state),
    userId: member.id,
    category,
    subject,
    message,
    status: 'offen',
    adminReply: null,
    createdAt: timestamp(),
  };
  call.state.tickets.unshift(ticket);
  return ok(ticketJson(ticket), 'Ticket erstellt. Wir melden uns so schnell wie möglich.', 201);
}

function version(call: ApiCall): ApiAnswer {
  // The start-up check reads the record at the top level, the dashboard inside "data".
  return { status: 200, body: { ...call.version, data: call.version } };
}

/**
 * The keys of each entry are the HTTP method names in capitals, since answerApi looks handlers up
 * by them and lists them in the Allow header.
 */
const routes: Record<string, { GET?: Handler; POST?: Handler }> = {
  '/login.php': { POST: login },
  '/register.php': { POST: register },
  '/forgot_password.php': { POST: forgotPassword },
  '/resend_verification.php': { POST: resendVerification },
  '/change_password.php': { POST: changePassword },
  '/user.php': { GET: (call) => ok(userJson(signedInMember(call))) },
  '/profile.php': { GET: (call) => ok(profileJson(signedInMember(call))), POST: updateProfile },
  '/stats.php': { GET: stats },
  '/notifications.php': { GET: notifications, POST: markNotifications },
  '/leaderboard.php': { GET: leaderboard },
  '/offerwall_providers.php': { GET: providers },
  '/payout.php': { GET: payoutHistory, POST: requestPayout },
  '/support.php': { GET: ticketList, POST: createTicket },
  '/version.php': { GET: version },
};

/** Answers one API request; `path` is the part after /api/v1. */
export function answerApi(method: string, path: string, call: ApiCall): ApiAnswer {
  const route = routes[path];
  if (!route) return { status: 404, body: refusalBody('Unbekannter Endpunkt.') };
  // Everything but GET and POST ends in the 405 below, HEAD and OPTIONS included. A DELETE on
  // /payout.php is answered with "Allow: GET, POST".
  const handler = method === 'GET' || method === 'POST' ? route[method] : undefined;
  if (!handler) {
    return {
      status: 405,
      body: refusalBody('Methode nicht erlaubt.'),
      headers: { Allow: Object.keys(route).join(', ') },
    };
  }
  try {
    // Handlers are synchronous. An async one would return its promise straight away, and a Refusal
    // thrown inside it would slip past this catch.
    return handler(call);
  } catch (error) {
    if (error instanceof Refusal) {
      return { status: error.status, body: refusalBody(error.message), headers: error.headers };
    }
    // An error that is not a Refusal is not an answer to the client's input, so it goes on to the
    // caller.
    throw error;
  }
}
