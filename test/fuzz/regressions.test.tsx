/** Cases the property runs found, kept as plain examples. */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { JsonObject } from '../../src/models/json';
import { HomeTab } from '../../src/screens/home/HomeTab';
import { NotificationsScreen } from '../../src/screens/notifications/NotificationsScreen';
import { ApiException } from '../../src/services/apiException';
import { deferred, fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { pullToRefresh } from '../pullToRefresh';
import { renderWithProviders } from '../render';

/** Lets the query layer tell the page: it does so on a timer tick, after the answer. */
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The two fetchStats answers are handed out in call order: mounting takes the open promise, the
// pull takes the rejection. The newer load therefore ends first, and the older one answers after
// it.
test('home tab: a pull that fails while the first load runs decides, not the first load', async () => {
  const first = deferred<JsonObject>();
  const fake = fakeApi({
    fetchStats: jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new ApiException('Zeitüberschreitung.')),
    fetchNotifications: jest.fn().mockResolvedValue({ unread_count: 2 }),
  });
  renderWithProviders(<HomeTab onSelectTab={() => {}} />, { fake, user: fakeUser() });
  await pullToRefresh(screen.getByTestId('home-scroll'));
  // Held in a variable so that the check after the late answer looks inside this same element, not
  // inside an error view drawn anew.
  const errorView = screen.getByTestId('load-error');
  expect(within(errorView).getByText('ApiException: Zeitüberschreitung.')).toBeOnTheScreen();

  // The overtaken first load now succeeds. If its answer were taken, the balance card would leave
  // 0,00 € for the 4 sent here, and the error could disappear.
  await act(async () => first.resolve({ stats: { balance: 4 }, activities: [] }));
  await nextTick();
  expect(within(errorView).getByText('ApiException: Zeitüberschreitung.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('balance-card')).getByText('0,00\u00a0€')).toBeOnTheScreen();
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});

test('notifications: each mark starts its own reload, and the reload started last decides', async () => {
  const rows = [1, 2].map((id) => ({ id, is_read: 0, title: `Neu ${id}` }));
  // Both lists are used up in call order, so marks[0] belongs to the press on "Neu 1" and
  // reloads[0] to whichever reload starts first.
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
  await userEvent.press(await screen.findByRole('button', { name: 'Neu 1' }));
  await userEvent.press(screen.getByRole('button', { name: 'Neu 2' }));
  // Separate act calls fix the order: the reload after the first mark has started before the
  // second mark is answered.
  await act(async () => marks[0].resolve());
  await act(async () => marks[1].resolve());
  // One load on mount plus one per mark makes 3. Were the two reloads merged, reloads[1] would
  // never be handed out and the steps below would prove nothing.
  expect(fake.api.fetchNotifications).toHaveBeenCalledTimes(3);

  // The answers arrive in reverse: the later reload fails first, then the earlier one succeeds
  // with a row titled "Gelesen". That row must not replace the error.
  await act(async () => reloads[1].reject(new ApiException('Zeitüberschreitung.')));
  await act(async () => reloads[0].resolve({ notifications: [{ id: 1, title: 'Gelesen' }] }));
  await nextTick();
  expect(
    within(screen.getByTestId('load-error')).getByText('ApiException: Zeitüberschreitung.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Gelesen')).toBeNull();
});
