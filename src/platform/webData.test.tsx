import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApi } from '../../test/fakeApi';
import { fakeUser } from '../../test/fakeUser';
import { ApiException } from '../services/apiException';
import { renderWithProviders } from '../../test/render';
import { appInstallerMock } from '../../test/updateFakes';
import { useAuth } from '../providers/authContext';
import { webDataCleaner } from './webData';

function SessionStatus() {
  return <Text>{`Status: ${useAuth().status}`}</Text>;
}

function renderSession(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const webData = { clear: jest.fn(async () => {}) };
  const rendered = renderWithProviders(<SessionStatus />, {
    ...options,
    platform: { webData },
  });
  return { ...rendered, webData };
}

describe('the web view data at the end of a session', () => {
  test('a sign-out clears it once; the session before it cleared nothing', async () => {
    const { auth, webData } = renderSession({ user: fakeUser() });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    await act(() => auth.refreshUser());
    expect(webData.clear).not.toHaveBeenCalled();

    await act(() => auth.logout());
    expect(screen.getByText('Status: unauthenticated')).toBeOnTheScreen();
    expect(webData.clear).toHaveBeenCalledTimes(1);
  });

  // A banned member's sign-in never reaches the dashboard (the session is undone before), so
  // it has no page data to clear either.
  test('a start without a session, a sign-in that fails and a banned one clear nothing', async () => {
    const { auth, fake, webData } = renderSession();
    await waitFor(() => expect(auth.status).toBe('unauthenticated'));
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

  test('a cleaner that fails leaves the sign-out as it is', async () => {
    const { auth, webData } = renderSession({ user: fakeUser() });
    await waitFor(() => expect(auth.status).toBe('authenticated'));
    webData.clear.mockRejectedValueOnce(new Error('WebView missing'));
    await act(() => auth.logout());
    expect(webData.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Status: unauthenticated')).toBeOnTheScreen();
  });
});

describe('webDataCleaner', () => {
  test('on the phone, the app’s native module clears the web view’s stores', async () => {
    await webDataCleaner.clear();
    expect(appInstallerMock().clearWebData).toHaveBeenCalledTimes(1);
  });

  test('in the browser it has nothing to clear and touches nothing', async () => {
    const browser = jest.requireActual<typeof import('./webData.web')>('./webData.web');
    const browserWebDataCleaner = browser.webDataCleaner;
    await expect(browserWebDataCleaner.clear()).resolves.toBeUndefined();
    expect(appInstallerMock().clearWebData).not.toHaveBeenCalled();
  });
});
