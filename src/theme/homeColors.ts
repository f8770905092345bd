/** Tints of the home tab and the notifications list that the shared palette does not name. */
export const homeColors = {
  /** The dark boxes of the mini statistics and the icon circle of a read notification. */
  darkFill: '#10101A',
  leaderboard: '#007BFF',
  profile: '#B388FF',
  invite: '#FF6E6E',
} as const;
