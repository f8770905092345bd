/** Tints of the account screens that the shared palette does not name. */
export const accountColors = {
  /** The deep end of the reset badge's gradient, which starts at `accent`. */
  badgeDeep: '#0062FF',
} as const;
