/*
 * Drives a real AuthProvider on a fake client and checks status, member, message, scope and
 * notifications after its operations. `setup` subscribes a listener that writes the status into
 * `seen` at each notification, so comparing the whole array proves both the order and the number
 * of notifications. `signedIn` builds on it and empties that record once the sign-in is done, so
 * later checks see only what follows. Answers that must arrive late are `deferred` promises
 * settled by hand, which makes sessions and operations overlap in a fixed order.
 */
import { fakeApi, deferred, type FakeApiOverrides } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import type { User } from '../models/user';
import { ApiException } from '../services/apiException';
import { AuthProvider, authStatusText } from './authProvider';

/** A session state on a fake client, with the status seen at each notification. */
function setup(overrides: FakeApiOverrides = {}) {
  const { api } = fakeApi(overrides);
  const auth = new AuthProvider(api);
  const seen: string[] = [];
  auth.subscribe(() => seen.push(auth.status));
  return { api, auth, seen };
}

/** A session state that is signed in, with the notifications of getting there forgotten. */
async function signedIn(overrides: FakeApiOverrides = {}) {
  const s = setup(overrides);
  await s.auth.login('mia@example.org', 'x');
  expect(s.auth.status).toBe('authenticated');
  // Emptied in place, because the listener pushes into this very array; a new array here would
  // stay empty.
  s.seen.length = 0;
  // Forgets the recorded calls but keeps the fakes' behaviour, so a later call count does not
  // include the sign-in.
  jest.clearAllMocks();
  return s;
}

test('the text form of a status is "AuthStatus." and its name', () => {
  expect(authStatusText('unauthenticated')).toBe('AuthStatus.unauthenticated');
  expect(authStatusText('loading')).toBe('AuthStatus.loading');
});

describe('tryAutoLogin', () => {
  test('without a stored token: two notifications, nothing sent', async () => {
    const { api, auth, seen } = setup();
    expect(auth.status).toBe('unknown');
    await auth.tryAutoLogin();
    // The null token ends the restore before fetchUser, yet `loading` is still told first.
    expect(seen).toEqual(['loading', 'unauthenticated']);
    expect(api.fetchUser).not.toHaveBeenCalled();
    expect(auth.user).toBeNull();
  });

  test('with a stored token the member is restored', async () => {
    const member = fakeUser({ displayName: 'Mia' });
    const { auth, seen } = setup({ getToken: async () => 't', fetchUser: async () => member });
    await auth.tryAutoLogin();
    expect(seen).toEqual(['loading', 'authenticated']);
    expect(auth.user).toBe(member);
  });

  // The three failures arise at different awaits, getToken or fetchUser, but land in the same
  // catch of tryAutoLogin. It drops the error, which is why no message appears, and leaves the
  // token stored for a retry at the next start.
  test.each<[string, FakeApiOverrides]>([
    [
      'the service rejects the token',
      {
        getToken: async () => 't',
        fetchUser: async () => {
          throw new ApiException('Nicht autorisiert.');
        },
      },
    ],
    [
      'the network is down',
      {
        getToken: async () => 't',
        fetchUser: async () => {
          throw new ApiException('Netzwerkfehler: TypeError: Network request failed');
        },
      },
    ],
    [
      'the store cannot be read',
      {
        getToken: async () => {
          throw new Error('keystore');
        },
      },
    ],
  ])('%s: signed out, token kept, no message', async (_, overrides) => {
    const { api, auth, seen } = setup(overrides);
    await auth.tryAutoLogin();
    // The catch uses `enter`, which does not notify, and the single notify at the end of
    // tryAutoLogin follows; a setStatus there would add a second `unauthenticated`.
    expect(seen).toEqual(['loading', 'unauthenticated']);
    expect(api.clearToken).not.toHaveBeenCalled();
    expect(auth.user).toBeNull();
    expect(auth.errorMessage).toBeNull();
  });
});

describe('login', () => {
  test('signs in', async () => {
    const { api, auth, seen } = setup();
    expect(await auth.login('mia@example.org', 'pw')).toBe(true);
    expect(api.login).toHaveBeenCalledWith('mia@example.org', 'pw');
    expect(seen).toEqual(['loading', 'authenticated']);
    expect(auth.user?.email).toBe('mia@example.org');
  });

  // The fake stores a token during the login call itself, so the ban is only known once a token
  // exists. login then goes through logout, whose clearToken must bring `stored` back to null.
  test('a banned member is signed out again and no token is left', async () => {
    let stored: string | null = null;
    const { auth, seen } = setup({
      login: async () => {
        stored = 'banned-token';
        return fakeUser({ isBanned: 1 });
      },
      clearToken: async () => {
        stored = null;
      },
    });
    expect(await auth.login('bad@example.org', 'pw')).toBe(false);
    expect(stored).toBeNull();
    expect(auth.user).toBeNull();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.errorMessage).toBe('Account gesperrt.');
    // `authenticated` is missing on purpose: the ban is checked before that status is set, so no
    // scope begins and no screen sees the member signed in.
    expect(seen).toEqual(['loading', 'unauthenticated']);
  });

  test('a banned member whose token the store cannot delete is signed out and told so', async () => {
    const { auth, seen } = setup({
      login: async () => fakeUser({ isBanned: 1 }),
      // logout awaits clearToken before it changes any field, so this error leaves the state
      // untouched and signOutBanned has to clear the member and set the status itself.
      clearToken: async () => {
        throw new Error('keystore');
      },
    });
    expect(await auth.login('bad@example.org', 'pw')).toBe(false);
    expect(auth.user).toBeNull();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.scope).toBeNull();
    expect(auth.errorMessage).toBe(
      'Account gesperrt. Die Anmeldung konnte nicht von diesem Gerät gelöscht werden: Error: keystore',
    );
    expect(seen).toEqual(['loading', 'unauthenticated']);
  });

  // Only an ApiException carries a text meant for the member as it stands. Anything else, even a
  // thrown string, gets the prefix and its text form: 'kaputt' becomes 'Login fehlgeschlagen:
  // kaputt'.
  test.each<[string, unknown, string]>([
    [
      'a refusal shows the message alone',
      new ApiException('E-Mail oder Passwort falsch.'),
      'E-Mail oder Passwort falsch.',
    ],
    [
      'another error gets a prefix',
      new TypeError('x is not a function'),
      'Login fehlgeschlagen: TypeError: x is not a function',
    ],
    ['a thrown text too', 'kaputt', 'Login fehlgeschlagen: kaputt'],
  ])('%s', async (_, error, message) => {
    const { auth, seen } = setup({
      login: async () => {
        throw error;
      },
    });
    expect(await auth.login('mia@example.org', 'pw')).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(seen).toEqual(['loading', 'unauthenticated']);
  });

  test('the last message is cleared as soon as a new attempt starts', async () => {
    const answer = deferred<ReturnType<typeof fakeUser>>();
    const login = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('E-Mail oder Passwort falsch.'))
      .mockReturnValueOnce(answer.promise);
    const { auth } = setup({ login });
    await auth.login('mia@example.org', 'falsch');
    const pending = auth.login('mia@example.org', 'richtig');
    // login runs synchronously up to its first await, so status and message can be checked here
    // while the second answer is still held back.
    expect(auth.status).toBe('loading');
    expect(auth.errorMessage).toBeNull();
    answer.resolve(fakeUser());
    expect(await pending).toBe(true);
  });
});

describe('register', () => {
  test('answers the success text and keeps nobody signed in', async () => {
    const { api, auth, seen } = setup();
    expect(await auth.register('neu@example.org', 'pw')).toBe(
      'Registrierung erfolgreich. Bitte bestätige deine E-Mail, bevor du dich einloggst.',
    );
    expect(api.register).toHaveBeenCalledWith('neu@example.org', 'pw');
    // The member must confirm the address before signing in, so the record that the register call
    // answers is dropped and no token is written.
    expect(api.setToken).not.toHaveBeenCalled();
    expect(auth.user).toBeNull();
    expect(seen).toEqual(['loading', 'unauthenticated']);
  });

  test.each<[unknown, string]>([
    [
      new ApiException('Diese E-Mail ist bereits registriert.'),
      'Diese E-Mail ist bereits registriert.',
    ],
    [
      new TypeError('Server-Antwort: "data" hat die falsche Art'),
      'Registrierung fehlgeschlagen: TypeError: Server-Antwort: "data" hat die falsche Art',
    ],
  ])('a failure (%p) answers none', async (error, message) => {
    const { auth, seen } = setup({
      register: async () => {
        throw error;
      },
    });
    // Null is the only sign of failure for the caller; the reason is found in errorMessage.
    expect(await auth.register('neu@example.org', 'pw')).toBeNull();
    expect(auth.errorMessage).toBe(message);
    expect(seen).toEqual(['loading', 'unauthenticated']);
  });
});

describe('logout', () => {
  test('removes the token and the member, one notification', async () => {
    const { api, auth, seen } = await signedIn();
    await auth.logout();
    expect(api.clearToken).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
    expect(auth.errorMessage).toBeNull();
    // Unlike sign-in, logout has no `loading` step: the status stays `authenticated` while the
    // token is being deleted and changes once afterwards.
    expect(seen).toEqual(['unauthenticated']);
  });

  // The rejection comes before logout has changed anything, so member and status stay as they were
  // and the caller decides what to show.
  test('a store that refuses the removal reaches the caller', async () => {
    const { auth } = await signedIn({
      clearToken: async () => {
        throw new Error('keystore');
      },
    });
    await expect(auth.logout()).rejects.toThrow('keystore');
  });
});

describe('refreshUser', () => {
  test('while signed out sends nothing and tells nobody', async () => {
    const { api, auth, seen } = setup();
    // Moves the status from `unknown` to `unauthenticated` first, so the refresh is tried from a
    // settled signed-out state.
    await auth.tryAutoLogin();
    seen.length = 0;
    await auth.refreshUser();
    expect(api.fetchUser).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  test('replaces the member and notifies once', async () => {
    const { api, auth, seen } = await signedIn();
    const richer = fakeUser({ balance: 99 });
    api.fetchUser.mockResolvedValueOnce(richer);
    await auth.refreshUser();
    expect(auth.user).toBe(richer);
    // The status is the same as before, but subscribers must still hear of it, or the new balance
    // would not be drawn.
    expect(seen).toEqual(['authenticated']);
  });

  // A failed refresh does not sign the member out, even when the service answers that the token is
  // not authorised. The message keeps its "ApiException: " prefix here, whereas login shows the
  // bare text.
  test('a failure keeps member and status and leaves the text form', async () => {
    const { api, auth, seen } = await signedIn();
    const before = auth.user;
    api.fetchUser.mockRejectedValueOnce(new ApiException('Nicht autorisiert.'));
    await auth.refreshUser();
    expect(auth.user).toBe(before);
    expect(auth.errorMessage).toBe('ApiException: Nicht autorisiert.');
    expect(seen).toEqual(['authenticated']);
  });
});

describe('the session scope', () => {
  test('begins at sign-in and ends, aborting its signal, when the state leaves authenticated', async () => {
    const { auth } = await signedIn();
    const scope = auth.scope!;
    expect(scope.live).toBe(true);
    await auth.refreshUser();
    // Compared by identity: requests tied to the scope's signal must survive a refresh, so the
    // session has to keep the same scope object.
    expect(auth.scope).toBe(scope);
    await auth.logout();
    expect(auth.scope).toBeNull();
    expect(scope.signal.aborted).toBe(true);
  });

  // The refresh remembers the scope it began in. logout ends that scope and the next login makes
  // another, so when the answer comes `scope.live` is false and refreshUser returns before it
  // writes or notifies. Both ways of settling are tried because the answer and the failure have
  // their own check.
  test.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<User>>) => d.resolve(fakeUser({ displayName: 'A' })),
    ],
    ['a failure', (d: ReturnType<typeof deferred<User>>) => d.reject(new ApiException('Spät.'))],
  ])(
    '%s of a refresh from an ended session writes nothing into the next one',
    async (_c, settle) => {
      const { api, auth, seen } = await signedIn();
      const late = deferred<User>();
      api.fetchUser.mockReturnValueOnce(late.promise);
      const refresh = auth.refreshUser();
      await auth.logout();
      api.login.mockResolvedValueOnce(fakeUser({ displayName: 'B' }));
      await auth.login('b@example.org', 'x');
      // The sign-out and sign-in have notified by now; what is recorded from here on can only come
      // from the late refresh.
      seen.length = 0;
      settle(late);
      await refresh;
      expect(auth.user?.displayName).toBe('B');
      expect(auth.errorMessage).toBeNull();
      expect(seen).toEqual([]);
    },
  );

  // One counter serves both session states, so the numbers add up: 1 after the refused token,
  // still 1 after a start without one, 2 after a sign-in and sign-out.
  test('the end is told for a sign-out and for a stored token refused at start, not for a start without one', async () => {
    const ends = jest.fn();
    const refused = setup({
      getToken: async () => 'alt',
      fetchUser: async () => {
        throw new ApiException('Nicht autorisiert.');
      },
    });
    refused.auth.onSessionEnd(ends);
    await refused.auth.tryAutoLogin();
    // No scope existed yet, so `enter` reports no end; the one call comes from the catch of
    // tryAutoLogin itself. It is needed so that data kept from the previous run is cleared too.
    expect(ends).toHaveBeenCalledTimes(1);

    const fresh = setup();
    fresh.auth.onSessionEnd(ends);
    await fresh.auth.tryAutoLogin();
    expect(ends).toHaveBeenCalledTimes(1);
    await fresh.auth.login('mia@example.org', 'x');
    await fresh.auth.logout();
    expect(ends).toHaveBeenCalledTimes(2);
  });

  test('register refuses while a member is signed in: status and token stay', async () => {
    const { api, auth, seen } = await signedIn();
    expect(await auth.register('neu@example.org', 'geheim123')).toBeNull();
    // The guard stands before register sets `loading`, since leaving `authenticated` would already
    // end the scope of the member who is signed in.
    expect(api.register).not.toHaveBeenCalled();
    expect(api.clearToken).not.toHaveBeenCalled();
    expect(auth.status).toBe('authenticated');
    expect(seen).toEqual([]);
  });
});

describe('an operation that ends after a sign-in landed leaves that session alone', () => {
  type Api = ReturnType<typeof setup>['api'];
  type Late = ReturnType<typeof deferred<User>>;
  // Each one starts while a sign-in runs: `arrange` holds its answer back in `late`, `start`
  // sends it, and `settle` lets it end once the sign-in has landed.
  const cases: [
    string,
    (api: Api, late: Late) => void,
    (auth: AuthProvider) => Promise<unknown>,
    (late: Late) => void,
  ][] = [
    [
      'a registration that succeeds',
      (api, late) => api.register.mockReturnValueOnce(late.promise),
      (auth) => auth.register('neu@example.org', 'geheim123'),
      (late) => late.resolve(fakeUser({ emailVerified: false })),
    ],
    [
      'a registration that fails',
      (api, late) => api.register.mockReturnValueOnce(late.promise),
      (auth) => auth.register('neu@example.org', 'geheim123'),
      (late) => late.reject(new ApiException('Diese E-Mail ist bereits registriert.')),
    ],
    [
      'a second sign-in that fails',
      (api, late) => api.login.mockReturnValueOnce(late.promise),
      (auth) => auth.login('mia@example.org', 'falsch'),
      (late) => late.reject(new TypeError('kaputt')),
    ],
    [
      'a session restore that fails',
      (api, late) => {
        api.getToken.mockResolvedValueOnce('alt');
        api.fetchUser.mockReturnValueOnce(late.promise);
      },
      (auth) => auth.tryAutoLogin(),
      (late) => late.reject(new ApiException('Nicht autorisiert.')),
    ],
    [
      'a session restore that succeeds',
      (api, late) => {
        api.getToken.mockResolvedValueOnce('alt');
        api.fetchUser.mockReturnValueOnce(late.promise);
      },
      (auth) => auth.tryAutoLogin(),
      (late) => late.resolve(fakeUser({ displayName: 'Alt' })),
    ],
  ];

  // Both operations start while nobody is signed in, so each takes null as its `before`. Once the
  // sign-in has landed there is a scope that differs from null, landedSince is true, and the
  // slower operation must return without touching status, member or message.
  test.each(cases)('%s', async (_, arrange, start, settle) => {
    const { api, auth, seen } = setup();
    const ends = jest.fn();
    auth.onSessionEnd(ends);
    const signIn = deferred<User>();
    const late = deferred<User>();
    api.login.mockReturnValueOnce(signIn.promise);
    const signingIn = auth.login('mia@example.org', 'pw');
    arrange(api, late);
    const other = start(auth);
    const member = fakeUser({ displayName: 'Mia' });
    signIn.resolve(member);
    expect(await signingIn).toBe(true);
    // Taken after the sign-in landed; finding the same object at the end proves the session was
    // not ended and begun again in between.
    const scope = auth.scope;
    // Both starts have told `loading`, and the sign-in `authenticated`; these are dropped so that
    // the empty array below speaks for the late operation alone.
    seen.length = 0;

    settle(late);
    await other;
    expect(auth.status).toBe('authenticated');
    expect(auth.user).toBe(member);
    expect(auth.scope).toBe(scope);
    expect(scope?.live).toBe(true);
    expect(auth.errorMessage).toBeNull();
    expect(api.clearToken).not.toHaveBeenCalled();
    // This matters most for the failed restore, which would otherwise report an end and have the
    // new member's cached data cleared.
    expect(ends).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

test('setUser notifies even for an equal record', async () => {
  const { auth, seen } = await signedIn();
  const version = auth.getVersion();
  auth.setUser(fakeUser());
  auth.setUser(fakeUser());
  expect(seen).toEqual(['authenticated', 'authenticated']);
  // The version is the snapshot useSyncExternalStore compares, so it must move with each
  // notification or useAuth would not redraw. Two calls raise it by exactly 2, because setUser
  // does not compare the records.
  expect(auth.getVersion()).toBe(version + 2);
});

test('an unsubscribed listener hears nothing more', async () => {
  const { auth } = setup();
  const listener = jest.fn();
  const unsubscribe = auth.subscribe(listener);
  // setUser is the shortest way to exactly one notification: it needs no sign-in and no answer
  // from the client.
  auth.setUser(fakeUser());
  unsubscribe();
  auth.setUser(fakeUser());
  expect(listener).toHaveBeenCalledTimes(1);
});
