import { createElement } from 'react';
import { Text } from 'react-native';

/**
 * The update screen as a probe, for tests whose subject is who leads there: it shows what it was
 * given and whether a way back exists. Use as
 * `jest.mock('…/screens/update/UpdateScreen', () => jest.requireActual('…/test/updateProbe').updateProbeModule)`.
 */
export const updateProbeModule = {
  UpdateScreen: ({
    route,
    navigation,
  }: {
    route: { params: unknown };
    navigation: { canGoBack(): boolean };
  }) =>
    createElement(
      Text,
      { testID: 'update-probe' },
      JSON.stringify({ params: route.params, canGoBack: navigation.canGoBack() }),
    ),
};
