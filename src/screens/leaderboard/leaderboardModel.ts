import { formatDecimal, formatEuro } from '../../format/money';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import { parseDouble } from '../../models/user';

export type SortKey = 'total_earned' | 'balance' | 'tasks_completed' | 'xp';

export interface _SortOption {
  key: SortKey;
  label: string;
}

export const sortOptions: readonly _SortOption[] = [
  { key: 'total_earned', label: 'Gesamtverdienst' },
  { key: 'balance', label: 'Guthaben' },
  { key: 'tasks_completed', label: 'Aufgaben' },
  { key: 'xp', label: 'XP' },
];

/** One ranking row, read once when the answer arrives. */
export interface LeaderboardRow {
  /** The rank shown in the list: "rank", else the position plus 1. */
  rank: number;
  /** "rank" as the service sent it. */
  givenRank: number | null;
  isMe: boolean;
  name: string;
  level: number;
  totalEarned: number;
  balance: number;
  tasksCompleted: number;
  xp: number;
}

export interface LeaderboardResult {
  rows: LeaderboardRow[];
  myRank: number;
}

function wrongKind(what: string): TypeError {
  return new TypeError(`Rangliste: ${what} hat die falsche Art`);
}

function present(v: JsonValue | undefined): v is JsonValue {
  return v !== undefined && v !== null;
}

function integer(v: JsonValue | undefined, fallback: number, what: string): number {
  if (!present(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(what);
  return v;
}

function text(v: JsonValue | undefined, what: string): string | null {
  if (!present(v)) return null;
  if (typeof v !== 'string') throw wrongKind(what);
  return v;
}

function readRow(value: JsonValue, index: number): LeaderboardRow {
  if (!isJsonObject(value)) throw wrongKind(`Zeile ${index + 1}`);
  const givenRank = present(value.rank) ? integer(value.rank, 0, '"rank"') : null;
  return {
    rank: givenRank ?? index + 1,
    givenRank,
    // Only the JSON value true marks the member's own row; 1 does not.
    isMe: value.is_me === true,
    // An empty "display_name" is kept: the fallbacks are for a missing name only.
    name:
      text(value.display_name, '"display_name"') ?? text(value.username, '"username"') ?? 'User',
    level: integer(value.level, 1, '"level"'),
    totalEarned: parseDouble(value.total_earned),
    balance: parseDouble(value.balance),
    tasksCompleted: integer(value.tasks_completed, 0, '"tasks_completed"'),
    xp: integer(value.xp, 0, '"xp"'),
  };
}

/** Reads the answer of `fetchLeaderboard`; a member of the wrong kind fails the whole load. */
export function readLeaderboard(data: JsonObject): LeaderboardResult {
  const list = data.leaderboard;
  if (present(list) && !Array.isArray(list)) throw wrongKind('"leaderboard"');
  return {
    rows: (list ?? []).map(readRow),
    myRank: integer(data.my_rank, 0, '"my_rank"'),
  };
}

export function _rankLabel(rank: number): string {
  if (rank <= 0) return '–';
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return `#${rank}`;
}

/** "my_rank" when the service gave one, else the rank of the row marked as the member's own. */
export function ownRank(myRank: number, rows: readonly LeaderboardRow[]): number {
  if (myRank >= 1) return myRank;
  return rows.find((r) => r.isMe)?.givenRank ?? 0;
}

/** The value column: euros only for the balance, plain German decimals otherwise. */
export function rowValue(row: LeaderboardRow, sort: string): string {
  switch (sort) {
    case 'balance':
      return formatEuro(row.balance);
    case 'tasks_completed':
      return formatDecimal(row.tasksCompleted);
    case 'xp':
      return formatDecimal(row.xp);
    default:
      return formatDecimal(row.totalEarned);
  }
}
