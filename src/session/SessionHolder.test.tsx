/*
 * Mounts a SessionHolder on a fake client and follows when it makes its AuthProvider: not at
 * mount, once at the first useAuth, and not again for later look-ups. The token look-up is a
 * deferred promise, so the restore stands still in `loading` until the test resolves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred, fakeApi } from '../../test/fakeApi';
import { useAuth } from './authContext';
import { AuthProvider, authStatusText } from './authProvider';
import { QueryProvider } from '../queries/QueryProvider';
import { ApiFactoryProvider } from '../services/apiContext';
import type { ApiService } from '../services/apiService';
import { SessionHolder } from './SessionHolder';

function Status() {
  return <Text>{authStatusText(useAuth().status)}</Text>;
}

test('the session state is made at the first look-up and restores the session then', async () => {
  const token = deferred<string | null>();
  const { api, factory } = fakeApi({ getToken: () => token.promise });
  const create = jest.fn((client: ApiService) => new AuthProvider(client));
  // The same wrappers around other children let rerender update the mounted SessionHolder; a new
  // one would start with fresh state.
  const tree = (children: ReactNode) => (
    <ApiFactoryProvider factory={factory}>
      <QueryProvider>
        <SessionHolder create={create}>{children}</SessionHolder>
      </QueryProvider>
    </ApiFactoryProvider>
  );

  const view = render(tree(<Text>ohne Sitzung</Text>));
  expect(create).not.toHaveBeenCalled();
  expect(api.getToken).not.toHaveBeenCalled();

  view.rerender(
    tree(
      <>
        <Status />
        <Status />
      </>,
    ),
  );
  expect(create).toHaveBeenCalledTimes(1);
  expect(create).toHaveBeenCalledWith(api);
  expect(api.getToken).toHaveBeenCalledTimes(1);
  // tryAutoLogin sets `loading` before its first await, so the look-up made while drawing already
  // returns that status.
  expect(screen.getAllByText('AuthStatus.loading')).toHaveLength(2);

  await act(async () => token.resolve(null));
  expect(screen.getAllByText('AuthStatus.unauthenticated')).toHaveLength(2);
  expect(create).toHaveBeenCalledTimes(1);
});

test('useAuth outside a holder says what is missing', () => {
  // React reports an error thrown while drawing to console.error; the mock keeps the expected
  // report out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Status />)).toThrow('SessionHolder');
  quiet.mockRestore();
});
