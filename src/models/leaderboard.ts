import { int, listAt, objectEntries, present, text, wrongKindIn, type JsonObject } from './json';
import { parseDouble } from './numbers';

export type SortKey = 'total_earned' | 'balance' | 'tasks_completed' | 'xp';

/** One ranking row as the list shows it under one sort, read once when the answer arrives. */
export interface LeaderboardRow {
  /** The rank shown in the list: "rank", else the position plus 1. */
  readonly rank: number;
  /** "rank" as the service sent it. */
  readonly givenRank: number | null;
  readonly isMe: boolean;
  readonly name: string;
  readonly level: number;
  /** The row's figure for the sort it was read under. */
  readonly value: number;
}

export interface LeaderboardResult {
  readonly rows: readonly LeaderboardRow[];
  readonly myRank: number;
}

const wrongKind = wrongKindIn('Rangliste');

// As in the user record: a 5.0 the service wrote is a real, not an integer; numbers built in
// code pass on their value alone.
function integer(json: JsonObject, key: string, fallback: number): number {
  return int(json, key, fallback, wrongKind);
}

function value(row: JsonObject, sort: SortKey): number {
  switch (sort) {
    case 'balance':
      return parseDouble(row.balance);
    case 'tasks_completed':
      return integer(row, 'tasks_completed', 0);
    case 'xp':
      return integer(row, 'xp', 0);
    default:
      return parseDouble(row.total_earned);
  }
}

// Only what the entry shows is read, so an odd member that is not shown cannot fail the list.
function readRow(row: JsonObject, index: number, sort: SortKey): LeaderboardRow {
  const givenRank = present(row.rank) ? integer(row, 'rank', 0) : null;
  return {
    rank: givenRank ?? index + 1,
    givenRank,
    // Only the JSON value true marks the member's own row; 1 does not.
    isMe: row.is_me === true,
    // An empty "display_name" is kept: the fallbacks are for a missing name only.
    name: text(row, 'display_name', wrongKind) ?? text(row, 'username', wrongKind) ?? 'User',
    level: integer(row, 'level', 1),
    value: value(row, sort),
  };
}

/** Reads the answer of `fetchLeaderboard` for `sort`; a shown member of the wrong kind fails it. */
export function readLeaderboard(data: JsonObject, sort: SortKey): LeaderboardResult {
  return {
    rows: objectEntries(listAt(data, 'leaderboard', wrongKind) ?? [], wrongKind).map((row, index) =>
      readRow(row, index, sort),
    ),
    myRank: integer(data, 'my_rank', 0),
  };
}
