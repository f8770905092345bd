import { act, type RenderResult } from '@testing-library/react-native';

type Host = ReturnType<RenderResult['getByTestId']>;

/**
 * Drives a PanResponder view by hand: RNTL's fireEvent asks responders without an event,
 * which PanResponder cannot answer. Moves by `dx`/`dy` in two steps of `stepMs`, then releases;
 * answers whether the view claimed the drag.
 */
export async function swipe(
  view: Host,
  dx: number,
  { dy = 0, stepMs = 16, startX = 300, startY = 100 } = {},
) {
  let time = 0;
  let previous = { x: startX, y: startY };
  const event = (x: number, y: number, active: boolean) => {
    time += stepMs;
    const touch = {
      touchActive: active,
      startPageX: startX,
      startPageY: startY,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: previous.x,
      previousPageY: previous.y,
      previousTimeStamp: time - stepMs,
    };
    previous = { x, y };
    return {
      nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  const handlers = view.props as Record<string, ((e: unknown) => unknown) | undefined>;
  const firstX = startX + Math.sign(dx) * 20;
  const firstY = startY + Math.sign(dy) * 20;
  const claimed = handlers.onMoveShouldSetResponderCapture?.(event(firstX, firstY, true));
  if (!claimed) return false;
  await act(async () => {
    handlers.onResponderGrant?.(event(firstX, firstY, true));
    handlers.onResponderMove?.(event(startX + dx / 2, startY + dy / 2, true));
    handlers.onResponderMove?.(event(startX + dx, startY + dy, true));
    handlers.onResponderRelease?.(event(startX + dx, startY + dy, false));
  });
  return true;
}
