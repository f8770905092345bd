/** The demo data every start and every reset begins with. Lists are kept newest first. */
import { randomBytes } from 'node:crypto';

import {
  type Activity,
  hashPassword,
  type Member,
  type Notification,
  type Payout,
  type Profile,
  type ServiceState,
  type Ticket,
} from './state';

/** Sign-ins of the demo data; the end-to-end helpers and the README use these. */
export const demoAccounts = {
  member: { email: 'demo@tarvik.test', password: 'Demo1234!', displayName: 'Mia' },
  unconfirmed: { email: 'neu@tarvik.test', password: 'Neu12345!', displayName: 'Neu' },
  banned: { email: 'gesperrt@tarvik.test', password: 'Gesperrt1!', displayName: 'Gesperrt' },
  admin: { email: 'admin@tarvik.test', password: 'Admin1234!', displayName: 'Team Tarvik' },
} as const;

/**
 * A union of the four entries' literal types, derived from the object so that a new account joins
 * it by itself.
 */
export type DemoAccount = (typeof demoAccounts)[keyof typeof demoAccounts];

/**
 * The one list behind both the links in the API and the offerwall pages. The page field becomes
 * part of a URL path, so a new entry works in both places once it has a page value fit for that.
 */
export const offerwallProviders = [
  { id: 1, name: 'Alpha Rewards', page: 'alpha' },
  { id: 2, name: 'Beta Surveys', page: 'beta' },
] as const;

/**
 * requestPayout compares against this, but its message has "5,00 €" written out, so the two have
 * to change together.
 */
export const minimumPayoutCents = 500;

/**
 * Starting point for the seeded profiles. member spreads it into a new object each time, so no two
 * members share one.
 */
const defaultProfile: Profile = {
  paypalEmail: '',
  language: 'de',
  notifyPayouts: 1,
  notifyOffers: 1,
  notifyReferrals: 1,
};

/**
 * The short form in which members are written below. Optional fields get their defaults in member,
 * so an entry states just what sets it apart.
 */
interface MemberSeed {
  id: number;
  email: string;
  username: string;
  /**
   * Null stands for a member who has not set a display name; the key is required, so leaving it
   * out has to be a choice.
   */
  displayName: string | null;
  password?: string;
  /**
   * In euros, unlike the state, which holds cents; the same goes for totalEarned.
   */
  balance: number;
  totalEarned: number;
  coins?: number;
  plimoCoins?: number;
  tasksCompleted: number;
  xp: number;
  level: number;
  referralCode?: string;
  isAdmin?: boolean;
  isBanned?: boolean;
  /**
   * Defaults to true, the reverse of the other two flags. A seeded member can therefore sign in
   * and be ranked unless the entry says otherwise.
   */
  emailVerified?: boolean;
  lastLogin?: string;
  profile?: Partial<Profile>;
}

/**
 * Fills in the defaults and converts euros to cents. The rounding is needed because 2.3 * 100
 * gives slightly less than 230 in floating point. A seeded profile overrides single fields: Mia
 * gets her own PayPal address and notifyOffers 0 but keeps "de" and the other two flags at 1.
 */
function member(seed: MemberSeed): Member {
  return {
    id: seed.id,
    email: seed.email,
    username: seed.username,
    displayName: seed.displayName,
    // Members without a demo sign-in get a password nobody knows.
    passwordHash: hashPassword(seed.password ?? randomBytes(16).toString('hex')),
    balanceCents: Math.round(seed.balance * 100),
    totalEarnedCents: Math.round(seed.totalEarned * 100),
    coins: seed.coins ?? 0,
    plimoCoins: seed.plimoCoins ?? 0,
    tasksCompleted: seed.tasksCompleted,
    xp: seed.xp,
    level: seed.level,
    referralCode: seed.referralCode ?? null,
    isAdmin: seed.isAdmin ?? false,
    isBanned: seed.isBanned ?? false,
    emailVerified: seed.emailVerified ?? true,
    profilePicture: null,
    lastLogin: seed.lastLogin ?? null,
    profile: { ...defaultProfile, ...seed.profile },
  };
}

/**
 * The ids 1 to 9 are fixed by hand and stay below the counter in createSeed, which begins above
 * 100, so they never meet a generated one. Other seed data refers to two of them: 1 is Mia, who
 * owns the lists below, and 5 is Jonas. The four accounts with a known password take address, name
 * and password from demoAccounts, so a change there reaches this list as well.
 */
function members(): Member[] {
  const { member: demo, unconfirmed, banned, admin } = demoAccounts;
  return [
    member({
      id: 1,
      email: demo.email,
      username: 'mia',
      displayName: demo.displayName,
      password: demo.password,
      balance: 23.75,
      totalEarned: 61.2,
      coins: 1250,
      plimoCoins: 340,
      tasksCompleted: 42,
      xp: 250,
      level: 3,
      referralCode: 'MIA2026',
      lastLogin: '2026-03-15 08:12:44',
      profile: { paypalEmail: 'mia.paypal@tarvik.test', notifyOffers: 0 },
    }),
    member({
      id: 2,
      email: unconfirmed.email,
      username: 'neu',
      displayName: unconfirmed.displayName,
      password: unconfirmed.password,
      balance: 0,
      totalEarned: 0,
      tasksCompleted: 0,
      xp: 0,
      level: 1,
      emailVerified: false,
    }),
    member({
      id: 3,
      email: banned.email,
      username: 'gesperrt',
      displayName: banned.displayName,
      password: banned.password,
      balance: 80,
      totalEarned: 80,
      tasksCompleted: 300,
      xp: 5000,
      level: 20,
      isBanned: true,
    }),
    member({
      id: 4,
      email: admin.email,
      username: 'admin',
      displayName: admin.displayName,
      password: admin.password,
      balance: 0,
      totalEarned: 0,
      tasksCompleted: 0,
      xp: 0,
      level: 1,
      referralCode: 'TEAM',
      isAdmin: true,
    }),
    // Ranking neighbours, chosen so that Mia stands at a different place for each sort key.
    member({
      id: 5,
      email: 'jonas@tarvik.test',
      username: 'jonas',
      displayName: 'Jonas',
      balance: 12.1,
      totalEarned: 154.8,
      tasksCompleted: 97,
      xp: 1320,
      level: 8,
    }),
    member({
      id: 6,
      email: 'lea@tarvik.test',
      username: 'lea',
      displayName: 'Lea',
      balance: 41,
      totalEarned: 98.45,
      tasksCompleted: 63,
      xp: 880,
      level: 6,
    }),
    member({
      id: 7,
      email: 'ben@tarvik.test',
      username: 'ben',
      displayName: 'Ben',
      balance: 2.3,
      totalEarned: 12.3,
      tasksCompleted: 9,
      xp: 120,
      level: 1,
    }),
    member({
      id: 8,
      email: 'sophie@tarvik.test',
      username: 'sophie',
      displayName: 'Sophie',
      balance: 5.5,
      totalEarned: 210,
      tasksCompleted: 1500,
      xp: 2100,
      level: 11,
    }),
    member({
      id: 9,
      email: 'elias@tarvik.test',
      username: 'elias_k',
      displayName: null,
      balance: 35,
      totalEarned: 35,
      tasksCompleted: 30,
      xp: 410,
      level: 4,
    }),
  ];
}

/**
 * A row without its id and owner; createSeed adds both. Leaving them out of the type keeps the
 * lists below free of numbers that could clash.
 */
type Seeded<T> = Omit<T, 'id' | 'userId'>;

/**
 * Builds the rows from positional values, with the title last because just the bonus has one. Here
 * value is an amount in the unit that currency names and not in cents: the payout reads 10 EUR,
 * while the matching entry in payouts has 1000 cents. The order counts, since stats cuts the list
 * without sorting it.
 */
function activities(): Seeded<Activity>[] {
  const a = (
    type: string,
    value: number | null,
    currency: string | null,
    detail: string | null,
    createdAt: string,
    title: string | null = null,
  ): Seeded<Activity> => ({ type, title, detail, value, currency, createdAt });
  // One of every type the client knows, plus one it does not, in the date forms the service writes.
  return [
    a('payout', 10, 'EUR', 'PayPal', '2026-03-14 18:22:05'),
    a('conversion', 150, 'coins', 'Umfrage: Einkaufsgewohnheiten', '2026-03-14T09:15:00Z'),
    a('offer', 2.5, '€', 'App-Test: Puzzle Quest', '2026-03-13 20:41:10'),
    a('referral', 1, 'EUR', 'Jonas hat sich angemeldet', '2026-03-12T16:00:00+01:00'),
    a('task', 50, 'coins', 'Tägliche Anmeldung', '2026-03-12 07:30:00'),
    a('mission', 20, 'plimo_coins', 'Wochenmission: 5 Angebote', '2026-03-10 12:00:00'),
    a('market', 30, 'plimo_coins', 'Avatar-Rahmen gekauft', '2026-03-09 19:05:00'),
    a('bonus', 0.5, 'EUR', null, '2026-03-01', 'Willkommensbonus'),
  ];
}

/**
 * Seven unread rows come first, then seven read ones, with the same seven types in each half. They
 * are not in date order as a whole: the read payout of 14 March stands below the unread welcome of
 * 1 March. The notifications handler sorts by date, so this does not show in its answer. Several
 * texts repeat amounts and ticket subjects from the other lists and should be changed along with
 * them.
 */
function notifications(): Seeded<Notification>[] {
  const n = (
    type: string,
    isRead: boolean,
    title: string,
    body: string,
    createdAt: string,
  ): Seeded<Notification> => ({ type, isRead, title, body, createdAt });
  return [
    n(
      'payout',
      false,
      'Auszahlung in Bearbeitung',
      'Deine Auszahlung über 5,00 € wird bearbeitet.',
      '2026-03-15 10:03:30',
    ),
    n(
      'support',
      false,
      'Antwort vom Support',
      'Zu deinem Ticket „Auszahlung noch nicht angekommen“ gibt es eine Antwort.',
      '2026-03-15 09:40:00',
    ),
    n(
      'conversion',
      false,
      'Gutschrift erhalten',
      '+150 Coins für Umfrage: Einkaufsgewohnheiten',
      '2026-03-14 09:15:10',
    ),
    n(
      'offer',
      false,
      'Neue Angebote',
      'Alpha Rewards hat 12 neue Angebote für dich.',
      '2026-03-13 12:00:00',
    ),
    n(
      'referral',
      false,
      'Referral-Bonus',
      'Jonas hat sich über deinen Code angemeldet: +1,00 €',
      '2026-03-12 16:00:05',
    ),
    n(
      'system',
      false,
      'Wartungsarbeiten',
      'Am Sonntag zwischen 2 und 4 Uhr ist Tarvik kurz nicht erreichbar.',
      '2026-03-11 18:00:00',
    ),
    n('other', false, 'Willkommen bei Tarvik', 'Schön, dass du da bist!', '2026-03-01 10:00:00'),
    n(
      'payout',
      true,
      'Auszahlung abgeschlossen',
      '10,00 € wurden an dein PayPal-Konto gesendet.',
      '2026-03-14 18:30:00',
    ),
    n(
      'support',
      true,
      'Ticket geschlossen',
      'Dein Ticket „Frage zu Coins“ wurde geschlossen.',
      '2026-03-08 14:00:00',
    ),
    n(
      'conversion',
      true,
      'Gutschrift erhalten',
      '+2,50 € für App-Test: Puzzle Quest',
      '2026-03-07 20:45:00',
    ),
    n(
      'offer',
      true,
      'Angebot der Woche',
      'Doppelte Coins für alle Umfragen bei Beta Surveys.',
      '2026-03-06 08:00:00',
    ),
    n(
      'referral',
      true,
      'Freunde einladen',
      'Lade Freunde ein und erhalte 1,00 € pro Anmeldung.',
      '2026-03-05 12:00:00',
    ),
    n('system', true, 'Neue Version', 'Version 1.1.7 ist da.', '2026-03-03 09:00:00'),
    n(
      'other',
      true,
      'Tipp',
      'Schau täglich vorbei, um deinen Bonus zu sichern.',
      '2026-03-02 09:00:00',
    ),
  ];
}

/**
 * One open and one finished payout. The pending one of 500 cents matches the newest unread
 * notification, and the completed one carries the same time as the payout in activities. Neither
 * is taken off Mia's balance, which is seeded as its own figure.
 */
function payouts(): Seeded<Payout>[] {
  return [
    {
      amountCents: 500,
      method: 'paypal',
      status: 'pending',
      paymentEmail: 'mia.paypal@tarvik.test',
      requestedAt: '2026-03-15 10:03:00',
    },
    {
      amountCents: 1000,
      method: 'paypal',
      status: 'completed',
      paymentEmail: 'mia.paypal@tarvik.test',
      requestedAt: '2026-03-14 18:22:05',
    },
  ];
}

/**
 * One ticket in each of three states, with and without a reply from support, newest first because
 * ticketList keeps the stored order.
 */
function tickets(): Seeded<Ticket>[] {
  return [
    {
      category: 'auszahlung',
      subject: 'Auszahlung noch nicht angekommen',
      message: 'Ich habe vor zwei Tagen 5 € beantragt, aber noch nichts erhalten.',
      status: 'in_bearbeitung',
      adminReply: 'Wir prüfen deine Auszahlung und melden uns innerhalb von 48 Stunden.',
      createdAt: '2026-03-15 09:00:00',
    },
    {
      category: 'technisch',
      subject: 'Offerwall lädt nicht',
      message: 'Beim Öffnen von Beta Surveys bleibt die Seite weiß. Was kann ich tun?',
      status: 'offen',
      adminReply: null,
      createdAt: '2026-03-13 21:10:00',
    },
    {
      category: 'allgemein',
      subject: 'Frage zu Coins',
      message: 'Wofür kann ich meine Plimo Coins verwenden?',
      status: 'geschlossen',
      adminReply: 'Plimo Coins kannst du im Markt gegen Avatar-Rahmen und Boni eintauschen.',
      createdAt: '2026-03-08 11:30:00',
    },
  ];
}

/** A fresh copy of the demo data; nothing is shared between two calls. */
export function createSeed(): ServiceState {
  // Starts without sessions, so a token issued on an earlier state finds no member in this one.
  // The lists are empty at first because their ids come from the counter in this same object.
  const state: ServiceState = {
    members: members(),
    activities: [],
    notifications: [],
    payouts: [],
    tickets: [],
    sessions: new Map(),
    nextId: 100,
  };
  // Has to stay the id of the demo member in members; otherwise the lists below would belong to
  // another account.
  const demoId = 1;
  // Gives each row the next id and the demo owner. The counter is raised before use, so the first
  // row gets 101 and nextId always holds the last id handed out. The cast is needed because the
  // compiler cannot work out that the omitted fields plus these two make up T again.
  const own = <T>(items: Seeded<T>[]) =>
    items.map((item) => ({ ...item, id: ++state.nextId, userId: demoId }) as T);
  // The order of these four calls decides the ids: activities take 101 to 108, notifications 109
  // to 122, payouts 123 and 124, tickets 125 to 127. Adding a row or swapping two calls shifts
  // every id after it, which matters to anything that names a row by number.
  state.activities = own<Activity>(activities());
  state.notifications = own<Notification>(notifications());
  state.payouts = own<Payout>(payouts());
  state.tickets = own<Ticket>(tickets());
  // Someone else's rows, which the demo member must never see.
  state.notifications.push({
    id: ++state.nextId,
    userId: 5,
    type: 'system',
    title: 'Nur für Jonas',
    body: 'Diese Nachricht gehört einem anderen Mitglied.',
    isRead: false,
    createdAt: '2026-03-15 12:00:00',
  });
  // Belongs to Jonas and gets id 129. It stands after Mia's tickets although it is newer than one
  // of them; that is harmless because ticketList filters by owner, so the order counts just within
  // one member's rows.
  state.tickets.push({
    id: ++state.nextId,
    userId: 5,
    category: 'clan',
    subject: 'Clan-Einladung',
    message: 'Wie lade ich Freunde in meinen Clan ein?',
    status: 'offen',
    adminReply: null,
    createdAt: '2026-03-14 08:00:00',
  });
  return state;
}
