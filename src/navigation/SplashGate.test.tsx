/*
 * Follows the gate from its first spinner to the page that replaces it, with the version endpoint
 * answered by a fake client. `startAt` opens the stack on the gate itself, and the tests then wait
 * either for the login screen, which means no update, or for the update probe, whose JSON shows
 * the parameters passed on. Tables of bodies and status codes fix how strictly the answer is read.
 * Later groups change the running build, send the check before the render, or leave the real
 * transport without an answer until its time-out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as config from '../config';
import { sendStartupCheck } from '../queries/version';
import { deferred, fakeApi } from '../../test/fakeApi';
import { renderWithProviders, type RenderOptions } from '../../test/render';
import { layOut, splashHide } from '../../test/splash';
import { fileSystemMock, updateFileUri } from '../../test/updateFakes';

/**
 * Both types are derived from the render helper's options, so the fakes below must keep to the
 * shape of the client the app expects.
 */
type HttpClient = NonNullable<RenderOptions['httpClient']>;
type HttpResponse = Awaited<ReturnType<HttpClient['send']>>;

// The update screen is someone else's page: a probe shows what it was given and whether a way back exists.
jest.mock(
  '../screens/update/UpdateScreen',
  () =>
    jest.requireActual<typeof import('../../test/updateProbe')>('../../test/updateProbe')
      .updateProbeModule,
);

function answer(status: number, body: string, contentType = 'application/json'): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: new Uint8Array(Buffer.from(body, 'utf8')),
  };
}

/**
 * Gives the same response to any number of calls; the type keeps `send` a mock so that tests can
 * count and inspect them.
 */
function httpAnswering(response: HttpResponse): HttpClient & { send: jest.Mock } {
  return { send: jest.fn().mockResolvedValue(response) };
}

/**
 * Naming the gate as initial route keeps the stack from taking an early answer itself, so the gate
 * is drawn even when the check is already in. Without a client the real transport is used, which
 * the time-out tests rely on.
 */
function startAt(httpClient?: HttpClient, fake = fakeApi()) {
  return renderWithProviders(null, { initialRoute: 'SplashGate', httpClient, fake });
}

/**
 * Waits for the probe to appear, then parses the JSON it shows as text. It fails if the gate leads
 * anywhere else.
 */
async function updateParams() {
  const probe = await screen.findByTestId('update-probe');
  return JSON.parse(String(probe.props.children)) as { params: object; canGoBack: boolean };
}

const link = 'https://dl.example.test/tarvik.apk';

describe('SplashGate', () => {
  test('asks the version endpoint directly: a plain GET without headers and with a 10-second time-out', async () => {
    const http = httpAnswering(answer(200, '{"build":12}'));
    startAt(http);
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(http.send).toHaveBeenCalledTimes(1);
    // Compares the whole request, so an added header or another time-out fails the test. Only the
    // end of the address is fixed, leaving the host to the configuration.
    expect(http.send.mock.calls[0][0]).toEqual({
      method: 'GET',
      url: expect.stringMatching(/\/api\/v1\/version\.php$/),
      headers: {},
      timeoutMs: 10_000,
    });
  });

  test('the system’s start-up screen stays until the first page has laid out', async () => {
    const hide = splashHide();
    // A promise that never settles holds the gate on its spinner for the whole test.
    startAt({ send: jest.fn(() => new Promise<HttpResponse>(() => {})) });
    expect(screen.getByTestId('spinner-page')).toBeOnTheScreen();
    expect(hide).not.toHaveBeenCalled();

    layOut(screen.getByTestId('spinner-page'));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('without a stored token: its spinner, then the spinner of the auth gate, then the login screen', async () => {
    const version = deferred<HttpResponse>();
    const http = { send: jest.fn(() => version.promise) };
    const fake = fakeApi();
    // Holding back the token as well separates the two waits. Both spinners carry the same test
    // id, so the calls made so far tell which gate is showing.
    const token = deferred<string | null>();
    fake.api.getToken.mockReturnValue(token.promise);
    startAt(http, fake);

    expect(screen.getByTestId('spinner-page')).toBeTruthy();
    expect(http.send).toHaveBeenCalledTimes(1);
    // The session is made, and its restore started, only once the auth gate appears.
    expect(fake.factory).not.toHaveBeenCalled();
    expect(fake.api.getToken).not.toHaveBeenCalled();

    await act(async () => version.resolve(answer(200, '{"build":12}')));
    // The auth gate mounts only after the replacement, hence the wait for its token read instead
    // of a direct check.
    await waitFor(() => expect(fake.api.getToken).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('spinner-page')).toBeTruthy();
    expect(screen.queryByText('Anmelden')).toBeNull();

    await act(async () => token.resolve(null));
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(screen.queryByTestId('spinner-page')).toBeNull();
  });

  // Most rows name build 13 with a link and differ from a valid offer in one point. The number
  // must be written as a whole number: 13.0 and 1.3e1 are refused although `JSON.parse` turns both
  // into 13, so the reading has to look at the raw text. A missing or null link, another status
  // than 200, or a build found only inside "data" also means no update.
  test.each([
    ['build 12', 200, `{"build":12,"download_url":"${link}"}`],
    ['build as the real number 13.0', 200, `{"build":13.0,"download_url":"${link}"}`],
    ['build 1.3e1', 200, `{"build":1.3e1,"download_url":"${link}"}`],
    ['a newer build without a link', 200, '{"build":13,"version":"1.2.0"}'],
    ['a newer build with a null link', 200, '{"build":13,"download_url":null}'],
    ['status 201', 201, `{"build":13,"download_url":"${link}"}`],
    ['status 304', 304, `{"build":13,"download_url":"${link}"}`],
    ['build only inside "data"', 200, `{"data":{"build":13,"download_url":"${link}"}}`],
    ['a text that does not parse', 200, `{"build":"13a","download_url":"${link}"}`],
    ['a body that is no JSON object', 200, '[13]'],
    ['an HTML body', 200, '<html>oops</html>'],
  ])('%s leads to the auth gate', async (_name, status, body) => {
    startAt(httpAnswering(answer(status, body)));
    expect(await screen.findByText('Anmelden')).toBeTruthy();
    expect(screen.queryByTestId('update-probe')).toBeNull();
  });

  test('no connection leads to the auth gate', async () => {
    // Here the request itself is rejected, so there is no status or body to read; the gate must
    // still move on.
    startAt({ send: jest.fn().mockRejectedValue(new TypeError('Network request failed')) });
    expect(await screen.findByText('Anmelden')).toBeTruthy();
  });

  // Rows that still count as an offer, with the parameters they become. The text "13" is read as
  // 13, and a numeric version keeps its spelling, so 5.0 becomes '5.0' and not '5'. Only the JSON
  // value true makes an update mandatory; 1 and "true" do not. An empty link is passed on, unlike
  // a missing or null one, and a 13.0 nested under "data" does not spoil the whole build at the
  // top.
  test.each([
    [
      'build 13 with link and version',
      `{"version":"1.2.0","build":13,"download_url":"${link}","mandatory":false}`,
      { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
    ],
    [
      'build as the text "13"',
      `{"version":"1.2.0","build":"13","download_url":"${link}"}`,
      { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
    ],
    [
      '"version" given as the number 2',
      `{"version":2,"build":14,"download_url":"${link}"}`,
      { downloadUrl: link, version: '2', build: 14, mandatory: false },
    ],
    [
      '"version" given as the real number 5.0',
      `{"version":5.0,"build":14,"download_url":"${link}"}`,
      { downloadUrl: link, version: '5.0', build: 14, mandatory: false },
    ],
    [
      'a missing "version"',
      `{"build":13,"download_url":"${link}","mandatory":true}`,
      { downloadUrl: link, version: '', build: 13, mandatory: true },
    ],
    [
      '"mandatory" given as 1',
      `{"version":"1.2.0","build":13,"download_url":"${link}","mandatory":1}`,
      { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
    ],
    [
      '"mandatory" given as the text true',
      `{"version":"1.2.0","build":13,"download_url":"${link}","mandatory":"true"}`,
      { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
    ],
    [
      'a real number nested elsewhere next to a whole top-level build',
      `{"data":{"build":13.0},"build":13,"download_url":"${link}","version":"1.2.0"}`,
      { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
    ],
    [
      'an empty link',
      '{"build":13,"download_url":""}',
      { downloadUrl: '', version: '', build: 13, mandatory: false },
    ],
  ])('%s replaces the gate with the update screen', async (_name, body, params) => {
    startAt(httpAnswering(answer(200, body)));
    // The gate is replaced, not covered, so there must be no page to go back to.
    expect(await updateParams()).toEqual({ params, canGoBack: false });
    expect(screen.queryByText('Anmelden')).toBeNull();
  });

  // The client is given as a function so that its mock is made when the case runs, not when the
  // table is built.
  test.each<[string, 'kept' | 'deleted', () => HttpClient]>([
    [
      'the running build is the newest',
      'deleted',
      () => httpAnswering(answer(200, '{"build":12}')),
    ],
    [
      'the check fails',
      'deleted',
      () => ({ send: jest.fn().mockRejectedValue(new TypeError('Network request failed')) }),
    ],
    [
      'a newer build is offered',
      'kept',
      () => httpAnswering(answer(200, `{"build":13,"download_url":"${link}"}`)),
    ],
  ])('%s: a package left in the cache is %s', async (_case, outcome, http) => {
    fileSystemMock().__files.set(updateFileUri(), 'package of an earlier start');
    startAt(http());
    // Waiting for the next page first matters: the gate decides about the package in the step in
    // which it leaves, so an earlier look would see the file in every case.
    if (outcome === 'kept') await updateParams();
    else await screen.findByText('Anmelden');
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(outcome === 'kept');
  });

  describe('after a build bump: the running build is 13', () => {
    // Overrides the build the app compares with for this group only; restoring the mocks puts the
    // configured value back.
    beforeEach(() => jest.replaceProperty(config, 'appBuild', 13));
    afterEach(() => jest.restoreAllMocks());

    test('build 13 is not newer: the auth gate', async () => {
      // 13 against 13 is not newer, and the mandatory flag does not change that.
      startAt(httpAnswering(answer(200, `{"build":13,"download_url":"${link}","mandatory":true}`)));
      expect(await screen.findByText('Anmelden')).toBeOnTheScreen();
      expect(screen.queryByTestId('update-probe')).toBeNull();
    });

    test('build 14 is: the update screen', async () => {
      startAt(
        httpAnswering(answer(200, `{"version":"1.3.0","build":14,"download_url":"${link}"}`)),
      );
      expect(await updateParams()).toEqual({
        params: { downloadUrl: link, version: '1.3.0', build: 14, mandatory: false },
        canGoBack: false,
      });
    });
  });

  describe('with the check sent before the first render', () => {
    const newer = `{"version":"1.2.0","build":13,"download_url":"${link}"}`;

    // The two rows differ only in when the answer is resolved. In both, the send made before the
    // render must stay the only one.
    test.each([
      ['answered before the gate appears', 'before'],
      ['still on its way when the gate appears', 'after'],
    ] as const)('%s: the gate takes that answer and asks no second time', async (_name, when) => {
      const version = deferred<HttpResponse>();
      const http = { send: jest.fn(() => version.promise) };
      sendStartupCheck(http);
      if (when === 'before') await act(async () => version.resolve(answer(200, newer)));
      startAt(http);
      // Shown even when the answer is already in, because the gate takes it through a promise in
      // an effect, after its first drawing.
      expect(screen.getByTestId('spinner-page')).toBeOnTheScreen();
      if (when === 'after') await act(async () => version.resolve(answer(200, newer)));

      expect(await updateParams()).toEqual({
        params: { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
        canGoBack: false,
      });
      expect(http.send).toHaveBeenCalledTimes(1);
    });

    // An early answer serves one start only. The second start uses another client, so its single
    // send shows that the earlier failure was not kept.
    test('a failed early check reads as no update; the next start asks anew', async () => {
      const early = { send: jest.fn().mockRejectedValue(new TypeError('Network request failed')) };
      sendStartupCheck(early);
      const first = startAt(early);
      expect(await screen.findByText('Anmelden')).toBeOnTheScreen();
      expect(early.send).toHaveBeenCalledTimes(1);
      // Ends the first start, so that the second mounts a gate of its own.
      first.unmount();

      const next = httpAnswering(answer(200, newer));
      startAt(next);
      await updateParams();
      expect(next.send).toHaveBeenCalledTimes(1);
    });
  });

  describe('with a service that never answers', () => {
    let fetchSpy: jest.SpyInstance;
    beforeEach(() => {
      // Faked timers let the ten seconds pass at once. `setImmediate` stays real, so work queued
      // with it still runs while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
      // A fetch that never settles leaves the time-out as the only way for the request to end.
      fetchSpy = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(() => new Promise<Response>(() => {}));
    });
    afterEach(() => {
      // Real timers have to return here, or later tests that wait on the clock would hang.
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // The real transport, whose time-out is under test; the entry sends its check before the
    // first render, and the gate must give up on that one after 10 seconds too.
    test.each<[string, () => void, number]>([
      ['asked by the gate', () => {}, 0],
      ['sent by the entry before the first render', () => jest.requireActual('../../index'), 1],
    ])('%s: the spinner for 10 seconds, then the auth gate', async (_case, sendEarly, sent) => {
      sendEarly();
      expect(fetchSpy).toHaveBeenCalledTimes(sent);
      startAt();
      // Stops 100 ms short of the 10,000 ms limit; the further 200 ms below bring the clock to
      // 10,100 ms, just past it.
      await act(() => jest.advanceTimersByTimeAsync(9_900));
      expect(screen.getByTestId('spinner-page')).toBeTruthy();
      expect(screen.queryByText('Anmelden')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(await screen.findByText('Anmelden')).toBeTruthy();
      expect(fetchSpy).toHaveBeenCalledTimes(1);
    });
  });
});
