/*
 * Draws the whole dashboard for generated version answers, failures included, and checks its
 * update banner. The expected text comes from passing the same answer through readAnnouncedUpdate
 * with appBuild, so null means the banner must be absent. Queries run only after the screen has
 * settled, and screenRun unmounts it after each run.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { appBuild } from '../../src/config';
import { readAnnouncedUpdate } from '../../src/models/version';
import { DashboardScreen } from '../../src/navigation/DashboardScreen';
import { anyObject, propertyParams, versionRecord } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { outcome, screenRun, settled, settling, screenTimeout } from './harness';

// 50 runs at 10,000 ms each give a limit of 500,000 ms; the 50 matches propertyParams below, and
// FC_RUNS stretches both.
jest.setTimeout(screenTimeout(50, 10_000));

/** The banner text for this answer, or null when none may show. */
function expectedBanner(answer: { ok: true; value: object } | { ok: false; error: Error }) {
  if (!answer.ok) return null;
  let update;
  try {
    update = readAnnouncedUpdate(
      answer.value as Parameters<typeof readAnnouncedUpdate>[0],
      appBuild,
    );
  } catch {
    // A record the reader throws on counts like a failed request: no banner.
    return null;
  }
  if (update === null || update.downloadUrl === null) return null;
  return update.mandatory
    ? `Update erforderlich (v${update.latestVersion}). Bitte jetzt installieren.`
    : `Update verfügbar: v${update.latestVersion}`;
}

// The whole dashboard with its six tabs is drawn each run: fewer runs than for one screen.
test('any version answer shows the banner only for a readable newer build with a link', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof({ weight: 3, arbitrary: versionRecord }, anyObject)),
      screenRun(async (answer) => {
        const fake = fakeApi({ checkVersion: settling(answer) });
        renderWithProviders(<DashboardScreen />, { fake, user: fakeUser() });
        await settled();

        const text = expectedBanner(answer);
        if (text === null) {
          expect(screen.queryByTestId('update-banner')).toBeNull();
        } else {
          expect(screen.getByTestId('update-banner')).toBeOnTheScreen();
          // The default normalizer trims and collapses blanks in the drawn text, so a version such
          // as ' 13 ' would miss the exact match.
          expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toBeOnTheScreen();
        }
        expect(screen.getByText('Hallo, Mia 👋')).toBeOnTheScreen();
      }),
    ),
    propertyParams(50),
  );
});
