/** Screen runs for property tests: answers from the generators, one fresh render per run. */
import { cleanupAsync } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readUser, type User } from '../../src/models/user';
import { ApiException } from '../../src/services/apiException';
import { runsOf, serviceText, userJson } from '../arbitraries';

/** The signed-in member from any record the service sent; none when it could not be read. */
export const memberOrNone: fc.Arbitrary<User | undefined> = userJson.map((json) => {
  try {
    return readUser(json);
  } catch {
    return undefined;
  }
});

/** What a call of the service client may end in: an answer, or one of its failures. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

export function outcome<T>(answer: fc.Arbitrary<T>): fc.Arbitrary<Outcome<T>> {
  return fc.oneof(
    { weight: 4, arbitrary: answer.map((value) => ({ ok: true as const, value })) },
    fc
      .oneof(
        serviceText.map((m): Error => new ApiException(m)),
        fc.constant(new TypeError('Server-Antwort: "data" hat die falsche Art')),
      )
      .map((error) => ({ ok: false as const, error })),
  );
}

/** What a load of `o` ends in once `read` has made its record: the record, or what it threw. */
export function readAs<T, R>(o: Outcome<T>, read: (value: T) => R): Outcome<R> {
  if (!o.ok) return o;
  try {
    return { ok: true, value: read(o.value) };
  } catch (error) {
    return { ok: false, error: error as Error };
  }
}

/** A fake operation that settles as `o` says. */
export function settling<T>(o: Outcome<T>): jest.Mock<Promise<T>, unknown[]> {
  return jest.fn(() => (o.ok ? Promise.resolve(o.value) : Promise.reject(o.error)));
}

export { settled } from '../settle';

/** One property run: the body renders and checks; the screen is always taken down after it. */
export function screenRun<Ts extends unknown[]>(
  body: (...values: Ts) => Promise<void>,
): (...values: Ts) => Promise<void> {
  return async (...values) => {
    try {
      await body(...values);
    } finally {
      // The plain cleanup() leaves its unmount running into the next run's act scope.
      await cleanupAsync();
    }
  };
}

/** Exactly this text, blanks included: service texts are shown as they came. */
export const verbatim = { exact: true, normalizer: (text: string) => text };

/**
 * Jest's time limit for `defaultRuns` screen runs, stretched along with FC_RUNS. A run takes
 * about 0.1 s on a quiet machine; the limit is there to catch a hang, so it leaves room for a
 * machine that is busy with other suites.
 */
export function screenTimeout(defaultRuns: number, msPerRun = 3000): number {
  return Math.max(60_000, runsOf(defaultRuns) * msPerRun);
}
