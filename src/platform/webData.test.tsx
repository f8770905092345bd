/*
 * Checks when the web view's stored data is cleared around sessions, and that a page loads only
 * once no clear is owed. Most tests render the app's providers with a fake cleaner, drive sign-in
 * and sign-out through `auth`, and count the clears that `WebDataDebt` asks for. Where timing
 * matters, each clear is a promise the test settles itself, so the page's source can be looked at
 * before and after. The last group calls the real phone and browser cleaners directly.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';

import { deferred, fakeApi } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { ApiException } from '../services/apiException';
import { renderWithProviders } from '../../test/render';
import { appInstallerMock } from '../../test/updateFakes';
import { webView } from '../../test/webView';
import { useAuth } from '../session/authContext';
import { PageView, type PageViewHandle } from './PageView';
import { WebDataDebt } from './webDataDebt';
import { webDataCleaner } from './webData';

function SessionStatus() {
  return <Text>{`Status: ${useAuth().status}`}</Text>;
}

/**
 * For tests that only count clears: nothing is owed from earlier runs and each clear succeeds at
 * once, unless a test queues a rejection with `mockRejectedValueOnce`.
 */
function renderSession(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const webData = { clear: jest.fn(async () => {}), owed: jest.fn(async () => false) };
  const rendered = renderWithProviders(<SessionStatus />, {
    ...options,
    platform: { webData },
  });
  return { ...rendered, webData };
}

/**
 * A run of the app with a page view, on a phone whose cleaner says `owed` about earlier runs and
 * answers each clear as the test says.
 */
function renderPageRun(owed: boolean, options: Parameters<typeof renderWithProviders>[1] = {}) {
  // Filled in call order, so `clears[0]` belongs to the first clear and `clears[1]` to the second.
  // A clear stays pending until the test resolves or rejects its entry.
  const clears: ReturnType<typeof deferred<void>>[] = [];
  const webData = {
    clear: jest.fn(() => {
      const answer = deferred<void>();
      clears.push(answer);
      return answer.promise;
    }),
    owed: jest.fn(async () => owed),
  };
  const page = createRef<PageViewHandle>();
  const onLoadError = jest.fn();
  const rendered = renderWithProviders(
    <>
      <SessionStatus />
      <PageView ref={page} onLoadStart={() => {}} onLoadEnd={() => {}} onLoadError={onLoadError} />
    </>,
    { ...options, platform: { webData } },
  );
  // Looks the web view up again on each call, since its source changes between checks; undefined
  // means that no page has been given to it yet.
  const source = () => webView().props.source as { uri: string } | undefined;
  return { ...rendered, webData, clears, page: () => page.current!, onLoadError, source };
}

const wall = 'https://offers.example/wall';

describe('the web view data at the end of a session', () => {
  test('a sign-out clears it once; the session before it cleared nothing', async () => {
    const { auth, webData } = renderSession({ user: fakeUser() });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    // A refresh notifies subscribers while the session goes on; it must not be taken for a
    // session's end.
    await act(() => auth.refreshUser());
    expect(webData.clear).not.toHaveBeenCalled();

    await act(() => auth.logout());
    expect(screen.getByText('Status: unauthenticated')).toBeOnTheScreen();
    expect(webData.clear).toHaveBeenCalledTimes(1);
  });

  test('it is cleared once the signed-in screens are gone, not while a page view could still write', async () => {
    let pageShown = false;
    function PageProbe() {
      useEffect(() => {
        pageShown = true;
        return () => {
          pageShown = false;
        };
      }, []);
      return <Text>Seite</Text>;
    }
    // As the auth gate: the dashboard and its page view exist only while the session does.
    function Gate() {
      return useAuth().status === 'authenticated' ? <PageProbe /> : <Text>Anmelden</Text>;
    }
    // The session's end is handed to the debt, whose clear starts a few steps later: record the
    // hand-off itself, which must not come before the unmount.
    const shownAt: { endHandedOver: boolean[]; clear: boolean[] } = {
      endHandedOver: [],
      clear: [],
    };
    // Kept before the spy replaces it, so the replacement can still run the real hand-off; without
    // that call no clear would start and `shownAt.clear` would stay empty.
    const handOver = WebDataDebt.prototype.sessionEnded;
    // Patched on the prototype because the test never holds the debt instance. A plain `function`
    // is needed here: it receives that instance as `this`, which an arrow function would not.
    const spy = jest.spyOn(WebDataDebt.prototype, 'sessionEnded').mockImplementation(function (
      this: WebDataDebt,
    ) {
      shownAt.endHandedOver.push(pageShown);
      handOver.call(this);
    });
    const webData = {
      clear: jest.fn(async () => void shownAt.clear.push(pageShown)),
      owed: jest.fn(async () => false),
    };
    try {
      const { auth } = renderWithProviders(<Gate />, { user: fakeUser(), platform: { webData } });
      await screen.findByText('Seite');

      await act(() => auth.logout());
      expect(screen.getByText('Anmelden')).toBeOnTheScreen();
      // One entry in each list also proves that both steps ran exactly once; `false` means the
      // probe's effect clean-up had already run by then.
      expect(shownAt).toEqual({ endHandedOver: [false], clear: [false] });
    } finally {
      // In `finally`, so that a failed expectation does not leave the patched prototype to the
      // tests after it.
      spy.mockRestore();
    }
  });

  // A banned member's sign-in never reaches the dashboard (the session is undone before), so
  // it has no page data to clear either.
  test('a start without a session, a sign-in that fails and a banned one clear nothing', async () => {
    const { auth, fake, webData } = renderSession();
    await waitFor(() => expect(auth.status).toBe('unauthenticated'));
    // The queued answers are used up in order: the first pass of the loop fails offline, the
    // second signs in a banned member.
    fake.api.login.mockRejectedValueOnce(new Error('offline'));
    fake.api.login.mockResolvedValueOnce(fakeUser({ isBanned: 1 }));
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await auth.login('mia@example.org', 'geheim123');
      });
    }
    expect(screen.getByText('Status: unauthenticated')).toBeOnTheScreen();
    expect(webData.clear).not.toHaveBeenCalled();
  });

  // No member was signed in during this run, yet the stored token shows that an earlier run had
  // one, whose page data may still be there.
  test('a stored token refused at start clears it too', async () => {
    const fake = fakeApi({
      getToken: async () => 'alt',
      fetchUser: async () => {
        throw new ApiException('Nicht autorisiert.');
      },
    });
    const { auth, webData } = renderSession({ fake });
    await waitFor(() => expect(auth.status).toBe('unauthenticated'));
    await waitFor(() => expect(webData.clear).toHaveBeenCalledTimes(1));
  });

  // The counts trace the debt: the first sign-out's clear fails (1), so the sign-in of b pays it
  // (2). The next sign-out clears successfully (3), which leaves the sign-in of c nothing to pay,
  // and the count stays at 3.
  test('a clear that failed is tried again when the next sign-in starts, and only then', async () => {
    const { auth, webData } = renderSession({ user: fakeUser() });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    webData.clear.mockRejectedValueOnce(new Error('WebView missing'));
    await act(() => auth.logout());
    expect(webData.clear).toHaveBeenCalledTimes(1);
    await act(async () => void (await auth.login('b@example.org', 'geheim123')));
    expect(webData.clear).toHaveBeenCalledTimes(2);
    await act(() => auth.logout());
    await act(async () => void (await auth.login('c@example.org', 'geheim123')));
    expect(webData.clear).toHaveBeenCalledTimes(3);
  });

  // The debt swallows the rejection when a session ends, so neither `logout` nor the status it
  // leads to depends on the cleaner.
  test('a cleaner that fails leaves the sign-out as it is', async () => {
    const { auth, webData } = renderSession({ user: fakeUser() });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    webData.clear.mockRejectedValueOnce(new Error('WebView missing'));
    await act(() => auth.logout());
    expect(webData.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Status: unauthenticated')).toBeOnTheScreen();
  });
});

describe('a clear still owed when the next session begins', () => {
  test.each([
    ['owed by an earlier run', true],
    ['not owed', false],
  ])('%s: the start clears only then, and the first page waits for it', async (_, owed) => {
    const run = renderPageRun(owed);
    await waitFor(() => expect(run.auth.status).toBe('unauthenticated'));
    expect(run.webData.clear).toHaveBeenCalledTimes(owed ? 1 : 0);
    act(() => run.page().load(wall));
    if (owed) {
      expect(run.source()).toBeUndefined();
      await act(async () => run.clears[0].resolve());
    }
    expect(run.source()).toMatchObject({ uri: wall });
    // Still one clear in the owed case: the page's load waited for the clear begun at the start
    // instead of asking for a second.
    expect(run.webData.clear).toHaveBeenCalledTimes(owed ? 1 : 0);
    expect(run.onLoadError).not.toHaveBeenCalled();
  });

  test('a clear that fails again holds the page back with the reason; a reload clears and loads', async () => {
    const run = renderPageRun(true);
    await waitFor(() => expect(run.webData.clear).toHaveBeenCalledTimes(1));
    // No page has asked for anything yet, so this failure is reported to nobody; it only leaves
    // the debt standing for the load below.
    await act(async () => run.clears[0].reject(new Error('WebView missing')));

    act(() => run.page().load(wall));
    // The load first awaits the debt's own checks before it calls the cleaner, so the second clear
    // may come a few steps after `load` returns.
    await waitFor(() => expect(run.webData.clear).toHaveBeenCalledTimes(2));
    await act(async () => run.clears[1].reject(new Error('WebView missing')));
    expect(run.onLoadError).toHaveBeenCalledWith(
      'Die Daten der letzten Sitzung konnten nicht gelöscht werden: Error: WebView missing',
    );
    expect(run.source()).toBeUndefined();

    // No address is passed: the failed load was held back with its own, and the reload tries that
    // one again behind a third clear.
    act(() => run.page().reload());
    await waitFor(() => expect(run.webData.clear).toHaveBeenCalledTimes(3));
    expect(run.source()).toBeUndefined();
    await act(async () => run.clears[2].resolve());
    expect(run.source()).toMatchObject({ uri: wall });
  });

  test('after a sign-out whose clear failed, the next member’s first page waits for the clear at sign-in', async () => {
    const run = renderPageRun(false, { user: fakeUser() });
    await waitFor(() => expect(run.auth.status).toBe('authenticated'));
    // Returns although `clears[0]` is still pending, since a sign-out does not wait for its clear.
    await act(() => run.auth.logout());
    expect(run.webData.clear).toHaveBeenCalledTimes(1);
    await act(async () => run.clears[0].reject(new Error('WebView missing')));

    // The sign-in finishes while its clear, `clears[1]`, is pending; only the page load below has
    // to wait for it.
    await act(async () => void (await run.auth.login('b@example.org', 'geheim123')));
    expect(run.webData.clear).toHaveBeenCalledTimes(2);
    act(() => run.page().load(wall));
    expect(run.source()).toBeUndefined();
    await act(async () => run.clears[1].resolve());
    expect(run.source()).toMatchObject({ uri: wall });
  });
});

describe('webDataCleaner', () => {
  test('on the phone, the app’s native module clears the web view’s stores', async () => {
    await webDataCleaner.clear();
    expect(appInstallerMock().clearWebData).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'on the phone, the debt of an earlier run is what the native module keeps (%p)',
    async (kept, owed) => {
      appInstallerMock().webDataOwed.mockResolvedValueOnce(kept);
      await expect(webDataCleaner.owed()).resolves.toBe(owed);
    },
  );

  test('in the browser it has nothing to clear and touches nothing', async () => {
    // Loaded by its full name, because the plain `./webData` import above gives the phone's
    // cleaner in this test.
    const browser = jest.requireActual<typeof import('./webData.web')>('./webData.web');
    const browserWebDataCleaner = browser.webDataCleaner;
    await expect(browserWebDataCleaner.clear()).resolves.toBeUndefined();
    await expect(browserWebDataCleaner.owed()).resolves.toBe(false);
    expect(appInstallerMock().clearWebData).not.toHaveBeenCalled();
    expect(appInstallerMock().webDataOwed).not.toHaveBeenCalled();
  });
});
