/*
 * Feeds raw JSON texts through fetchStartupVersion by way of a client that answers from memory,
 * and checks how `version` and `build` come out. A second group holds the start-up record's update
 * decision against that of the dashboard's announcement.
 */
import type { HttpClient } from './http';
import { offeredUpdate, readAnnouncedUpdate } from '../models/version';
import { fetchStartupVersion } from './version';

const link = 'https://dl.example.test/tarvik.apk';

/**
 * The request is ignored, so the url and time-out given by readTop have no effect. The status must
 * be 200: for another one fetchStartupVersion returns noStartupVersion before it decodes the body.
 */
function answering(body: string): HttpClient {
  const bytes = new TextEncoder().encode(body);
  return {
    send: async () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: bytes,
    }),
  };
}

const readTop = (body: string) => fetchStartupVersion(answering(body), 'u', 10_000);

describe('the record at the top level (start-up)', () => {
  test.each([
    ['a text', '"1.2.0"', '1.2.0'],
    ['a whole number', '2', '2'],
    ['a real, in its real form', '5.0', '5.0'],
    ['a real in exponent form', '5e0', '5.0'],
    ['a real with a fraction', '1.25', '1.25'],
    ['true', 'true', 'true'],
    ['a list', '[1,"a"]', '[1,"a"]'],
    ['null', 'null', null],
  ])('"version" as %s is shown by its text form', async (_case, literal, shown) => {
    // The literal goes into the body as written; JSON.stringify would turn 5.0 and 5e0 into 5 and
    // lose the difference.
    expect((await readTop(`{"version":${literal}}`)).version).toBe(shown);
  });

  test.each([
    ['13', 13],
    ['"13"', 13],
    ['" 13 "', 13],
    ['13.0', null],
    ['1.3e1', null],
    ['"13a"', null],
    ['true', null],
    // Of repeated members the last counts, for its value and for how it was written.
    ['13.0,"build":13', 13],
    ['13,"build":13.0', null],
  ])('"build" as %s reads as %p', async (literal, build) => {
    expect((await readTop(`{"build":${literal}}`)).build).toBe(build);
  });
});

describe('newer than the running build', () => {
  const found = (build: number) => ({ version: '2.0', build, downloadUrl: link, mandatory: false });

  test.each([
    [12, 12, false],
    [12, 13, true],
    [13, 13, false],
    [13, 14, true],
  ])('running %i, announced %i: offered %p', (own, build, offered) => {
    // Both readers must agree at the border: 13 against 13 gives null from each, 14 against 13 an
    // offer from each.
    expect(offeredUpdate(found(build), own) !== null).toBe(offered);
    expect(readAnnouncedUpdate({ build, download_url: link }, own) !== null).toBe(offered);
  });

  test('the dashboard truncates a real build: 13.9 is 13, not newer than 13', () => {
    expect(readAnnouncedUpdate({ build: 13.9, download_url: link }, 13)).toBeNull();
    // 14.2 counts as 14, so the null above comes from the comparison and not from refusing reals.
    expect(readAnnouncedUpdate({ build: 14.2, download_url: link }, 13)).not.toBeNull();
  });
});
