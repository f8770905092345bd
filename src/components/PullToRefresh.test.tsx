import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/fakeApi';
import { usePullToRefresh } from './PullToRefresh';

test('the spinner stays until the last of two overlapping pulls is answered', async () => {
  const loads = [deferred<void>(), deferred<void>()];
  let next = 0;
  const { result } = renderHook(() => usePullToRefresh(() => loads[next++].promise));
  expect(result.current.refreshing).toBe(false);

  act(() => result.current.onRefresh());
  act(() => result.current.onRefresh());
  // The second pull replaced the first's load, which ends first.
  await act(async () => loads[0].resolve());
  expect(result.current.refreshing).toBe(true);

  await act(async () => loads[1].resolve());
  expect(result.current.refreshing).toBe(false);
});

test('a failed load ends the spinner too', async () => {
  const load = deferred<void>();
  const { result } = renderHook(() => usePullToRefresh(() => load.promise.catch(() => {})));
  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  await act(async () => load.reject(new Error('Netzwerkfehler')));
  expect(result.current.refreshing).toBe(false);
});
