import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { swipe } from '../../test/swipe';
import { SwipeToDismiss } from './SwipeToDismiss';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(2000));

function renderRow(enabled = true) {
  const onDismissed = jest.fn();
  render(
    <SwipeToDismiss
      enabled={enabled}
      onDismissed={onDismissed}
      background={<Text>Hinter der Zeile</Text>}
      testID="row"
    >
      <Text>Zeile</Text>
    </SwipeToDismiss>,
  );
  // fireEvent cannot reach a PanResponder view (see test/swipe.ts): the layout goes in by hand.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } };
  act(() => screen.getByTestId('row').props.onLayout(layout));
  return onDismissed;
}

test('a drag past 40 % of the width to the left dismisses the row once it has slid out', async () => {
  const onDismissed = renderRow();
  expect(await swipe(screen.getByTestId('row'), -200, { stepMs: 1000 })).toBe(true);
  await settle();
  expect(onDismissed).toHaveBeenCalledTimes(1);
});

test('a quick fling dismisses even a short drag', async () => {
  const onDismissed = renderRow();
  await swipe(screen.getByTestId('row'), -100, { stepMs: 16 });
  await settle();
  expect(onDismissed).toHaveBeenCalledTimes(1);
});

test('a short slow drag springs back', async () => {
  const onDismissed = renderRow();
  expect(await swipe(screen.getByTestId('row'), -100, { stepMs: 1000 })).toBe(true);
  await settle();
  expect(onDismissed).not.toHaveBeenCalled();
});

test.each([
  ['to the right', 200, 0, true],
  ['mostly downwards', -30, 200, true],
  ['while disabled', -300, 0, false],
])('a drag %s is not claimed', async (_, dx, dy, enabled) => {
  const onDismissed = renderRow(enabled);
  expect(await swipe(screen.getByTestId('row'), dx, { dy })).toBe(false);
  expect(onDismissed).not.toHaveBeenCalled();
});
