import { fireEvent, type RenderResult } from '@testing-library/react-native';

type Element = ReturnType<RenderResult['getByTestId']>;

/** The mocked take-down of the system's start-up screen, its calls so far forgotten. */
export function splashHide(): jest.Mock {
  const { hideAsync } = jest.requireMock<{ hideAsync: jest.Mock }>('expo-splash-screen');
  hideAsync.mockClear();
  return hideAsync;
}

/** The layout event of a first page on a phone-sized window. */
export function layOut(element: Element): void {
  fireEvent(element, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
  });
}
