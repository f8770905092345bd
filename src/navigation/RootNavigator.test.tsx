/*
 * Checks which page the stack opens on, depending on what the version check and the token read
 * have answered by the first render. A test sends the check through a fake client, flushes pending
 * promises, and only then calls `startApp` with that same client, so a send count of one shows
 * that the early answer was reused. Answers that must still be on their way are held in deferred
 * promises, which the test resolves itself. The order matters: whatever is to count as already
 * answered has to be sent and flushed before the render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AppProviders } from '../App';
import { AuthProvider } from '../session/authProvider';
import { sendStartupCheck } from '../queries/version';
import { ApiService, readTokenAtStart } from '../services/apiService';
import type { HttpClient } from '../services/http';
import { deferred, fakeApi } from '../../test/fakeApi';
import { settled } from '../../test/settle';
import { layOut, splashHide } from '../../test/splash';
import { fileSystemMock, updateFileUri } from '../../test/updateFakes';
import { RootNavigator } from './RootNavigator';

type HttpResponse = Awaited<ReturnType<HttpClient['send']>>;

// The update screen is someone else's page: a probe shows what it was given and whether a way back exists.
jest.mock(
  '../screens/update/UpdateScreen',
  () =>
    jest.requireActual<typeof import('../../test/updateProbe')>('../../test/updateProbe')
      .updateProbeModule,
);

const link = 'https://dl.example.test/tarvik.apk';
/**
 * Offers nothing: no link, and a build that is not above the running one. `newer` counts as an
 * offer only while the app's own build is below 13.
 */
const noUpdate = '{"build":12}';
const newer = `{"version":"1.2.0","build":13,"download_url":"${link}"}`;

/**
 * The client hands over raw bytes, so the JSON text is encoded as UTF-8 here and the real parsing
 * runs on it.
 */
function answer(body: string): HttpResponse {
  return { status: 200, headers: {}, body: new Uint8Array(Buffer.from(body, 'utf8')) };
}

/**
 * Returns the mocked module that the real token read uses too, so a token put in `__store` or a
 * call counted on `getItemAsync` concerns the app's own read.
 */
function secureStore() {
  return jest.requireMock<{ __store: Map<string, string>; getItemAsync: jest.Mock }>(
    'expo-secure-store',
  );
}

/**
 * The app as the entry starts it: the version check and the token read sent first, then the
 * stack. The session restore reads the token through the real client; the rest is fake.
 */
function startApp(http: HttpClient) {
  // Goes through the real service on purpose: a plain fake would not show whether the restore
  // reuses the read made at entry.
  const fake = fakeApi({ getToken: () => new ApiService().getToken() });
  // Left unresolved in these tests, so a restore that finds a token stays waiting for the user and
  // the spinner remains.
  const user = deferred<Awaited<ReturnType<typeof fake.api.fetchUser>>>();
  fake.api.fetchUser.mockReturnValue(user.promise);
  render(
    <AppProviders
      apiFactory={fake.factory}
      httpClient={http}
      createAuth={() => new AuthProvider(fake.api)}
    >
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return fake;
}

describe('the stack started from the answers the entry asked for', () => {
  // Resets the call counts only; the mock's implementation stays in place.
  beforeEach(() => secureStore().getItemAsync.mockClear());

  test('the check and the token read both in: the first frame is the login screen, nothing asked twice', async () => {
    // Planted so that its removal, checked at the end, shows the clean-up runs although the gate's
    // page was never drawn.
    fileSystemMock().__files.set(updateFileUri(), 'package of an earlier start');
    const http = { send: jest.fn(async () => answer(noUpdate)) };
    sendStartupCheck(http);
    readTokenAtStart();
    // Lets the answers arrive before the render. Without this flush the stack would find no early
    // answer and start on the gate.
    await act(async () => {});

    const fake = startApp(http);
    // A synchronous query, not `findBy`: the login screen has to be there in the first render,
    // without waiting.
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner-page')).toBeNull();
    await settled();
    expect(http.send).toHaveBeenCalledTimes(1);
    // The session restore took the read made at entry: the key store was asked once.
    expect(fake.api.getToken).toHaveBeenCalledTimes(1);
    expect(secureStore().getItemAsync).toHaveBeenCalledTimes(1);
    // What the gate does on "no update" happens all the same.
    expect(fileSystemMock().__files.has(updateFileUri())).toBe(false);
  });

  test('the check offered an update: the stack starts on the update screen, with no way back', async () => {
    const http = { send: jest.fn(async () => answer(newer)) };
    sendStartupCheck(http);
    await act(async () => {});

    const fake = startApp(http);
    // The body carries no "mandatory", which comes out as false in the parameters.
    expect(JSON.parse(String(screen.getByTestId('update-probe').props.children))).toEqual({
      params: { downloadUrl: link, version: '1.2.0', build: 13, mandatory: false },
      canGoBack: false,
    });
    await settled();
    expect(http.send).toHaveBeenCalledTimes(1);
    // The update screen stands in front of the auth gate, so no API service has been made yet.
    expect(fake.factory).not.toHaveBeenCalled();
  });

  test('past the gate, the first page takes the system’s start-up screen down once laid out', async () => {
    const http = { send: jest.fn(async () => answer(noUpdate)) };
    sendStartupCheck(http);
    await act(async () => {});
    startApp(http);
    const hide = splashHide();
    await settled();
    // Nothing lays out natively in the test renderer, so settling alone must not hide the start-up
    // screen; the event is fired by hand below.
    expect(hide).not.toHaveBeenCalled();

    layOut(screen.getByTestId('root-stack'));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('the check still on its way: the gate’s spinner, then the login screen when the answer comes', async () => {
    const version = deferred<HttpResponse>();
    const http = { send: jest.fn(() => version.promise) };
    sendStartupCheck(http);
    readTokenAtStart();
    await act(async () => {});

    const fake = startApp(http);
    // With no answer to take, the stack starts on the gate, so this is the gate's own spinner.
    expect(screen.getByTestId('spinner-page')).toBeOnTheScreen();
    // The auth gate, and with it the restore, comes only after the answer.
    expect(fake.api.getToken).not.toHaveBeenCalled();

    // The token read was already answered with no token, so the login screen follows without a
    // further wait.
    await act(async () => version.resolve(answer(noUpdate)));
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
    expect(http.send).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a token is stored', 'stored'],
    ['the token read has not answered yet', 'slow'],
  ] as const)(
    '%s: the auth gate’s spinner until the restore has answered',
    async (_name, token) => {
      const http = { send: jest.fn(async () => answer(noUpdate)) };
      // The stored token, or the pending read below, must be in place before `readTokenAtStart`,
      // which makes the only read of the key store.
      if (token === 'stored') secureStore().__store.set('tv_token', 'stored-token');
      const read = deferred<string | null>();
      if (token === 'slow') secureStore().getItemAsync.mockReturnValueOnce(read.promise);
      sendStartupCheck(http);
      readTokenAtStart();
      await act(async () => {});

      const fake = startApp(http);
      // The check has answered, so the gate is skipped and this spinner belongs to the auth gate.
      expect(screen.getByTestId('spinner-page')).toBeOnTheScreen();
      expect(screen.queryByText('Anmelden')).toBeNull();
      if (token === 'slow') {
        await act(async () => read.resolve(null));
        expect(await screen.findByText('Anmelden')).toBeOnTheScreen();
      } else {
        // The token leads to one user request, which never answers here: the spinner must outlast
        // the settling.
        await settled();
        expect(fake.api.fetchUser).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('spinner-page')).toBeOnTheScreen();
      }
      expect(secureStore().getItemAsync).toHaveBeenCalledTimes(1);
    },
  );
});
