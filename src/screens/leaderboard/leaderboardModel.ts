import { formatDecimal, formatEuro } from '../../format/money';
import type { LeaderboardRow, SortKey } from '../../models/leaderboard';

export interface SortOption {
  key: SortKey;
  label: string;
}

export const sortOptions: readonly SortOption[] = [
  { key: 'total_earned', label: 'Gesamtverdienst' },
  { key: 'balance', label: 'Guthaben' },
  { key: 'tasks_completed', label: 'Aufgaben' },
  { key: 'xp', label: 'XP' },
];

export function rankLabel(rank: number): string {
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
export function rowValue(row: LeaderboardRow, sort: SortKey): string {
  return sort === 'balance' ? formatEuro(row.value) : formatDecimal(row.value);
}
