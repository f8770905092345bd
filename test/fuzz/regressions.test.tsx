/** Cases the property runs found, kept as plain examples. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonObject } from '../../src/models/json';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { ApiException } from '../../src/services/apiException';
import { deferred, fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';

test('home tab: a load that fails while an earlier one runs, then that one succeeds: the feed shows', async () => {
  const first = deferred<JsonObject>();
  const fake = fakeApi({
    fetchStats: jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new ApiException('Zeitüberschreitung.')),
    fetchNotifications: jest.fn().mockResolvedValue({ unread_count: 2 }),
  });
  renderWithProviders(<HomeTab onSelectTab={() => {}} />, { fake, user: fakeUser() });
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByText('ApiException: Zeitüberschreitung.')).toBeOnTheScreen();

  await act(async () => first.resolve({ stats: { balance: 4 }, activities: [] }));
  expect(screen.queryByTestId('banner-error')).toBeNull();
  expect(screen.getByText('Noch keine Aktivitäten.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('balance-card')).getByText('4,00\u00a0€')).toBeOnTheScreen();
});

test('notifications: a reload that succeeds after a later one failed shows its list', async () => {
  const rows = [1, 2].map((id) => ({ id, is_read: 0, title: `Neu ${id}` }));
  const marks = [deferred<void>(), deferred<void>()];
  const reloads = [deferred<JsonObject>(), deferred<JsonObject>()];
  const fake = fakeApi({
    fetchNotifications: jest
      .fn()
      .mockResolvedValueOnce({ notifications: rows })
      .mockReturnValueOnce(reloads[0].promise)
      .mockReturnValueOnce(reloads[1].promise),
    markNotificationRead: jest
      .fn()
      .mockReturnValueOnce(marks[0].promise)
      .mockReturnValueOnce(marks[1].promise),
  });
  renderWithProviders(<NotificationsScreen />, { fake, user: fakeUser() });
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Neu 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Neu 2' }));
  // Each mark starts its own reload.
  await act(async () => marks[0].resolve());
  await act(async () => marks[1].resolve());
  expect(fake.api.fetchNotifications).toHaveBeenCalledTimes(3);

  await act(async () => reloads[1].reject(new ApiException('Zeitüberschreitung.')));
  await act(async () => reloads[0].resolve({ notifications: [{ id: 1, title: 'Gelesen' }] }));
  expect(screen.queryByTestId('banner-error')).toBeNull();
  expect(screen.getByText('Gelesen')).toBeOnTheScreen();
});
