/** The figures the bench reports over its rounds. */

/** The middle value (the upper one of the two middle values of an even count). */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * The median over the rounds of a figure divided by the same round's figure of its yardstick: a
 * busy moment of the machine slows both sides of one round alike, and drops out of the ratio.
 */
export function medianRatio(values: number[], against: number[]): number {
  if (values.length !== against.length) throw new Error('a ratio needs one figure per round each');
  return median(values.map((value, round) => value / against[round]));
}
