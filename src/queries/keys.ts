/** The query keys of every service read; one place, so invalidations name the same keys. */
export const keys = {
  home: ['home'] as const,
  notifications: (limit: number) => ['notifications', limit] as const,
  /** Every list of notifications, whatever its limit. */
  notificationLists: ['notifications'] as const,
  offerwallProviders: ['offerwallProviders'] as const,
  payouts: ['payouts'] as const,
  leaderboard: (sort: string) => ['leaderboard', sort] as const,
  tickets: ['tickets'] as const,
  profile: ['profile'] as const,
  version: ['version'] as const,
  startupVersion: ['startupVersion'] as const,
};
