import { notifyManager } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { readProviders } from '../../src/models/offerwall';
import { isWebAddress } from '../../src/platform/pageViewPolicy';
import { OfferwallTab } from '../../src/screens/offerwall/OfferwallTab';
import { listAnswer, propertyParams, providerItem } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { webView } from '../webView';
import { outcome, readAs, screenRun, settled, settling, verbatim, screenTimeout } from './harness';

jest.setTimeout(screenTimeout(100));
// Query results reach the tab inside the act that settles them, not on a later timer tick that
// no act covers (the page view's set-up then warns of updates outside act).
notifyManager.setScheduler((cb) => cb());

const panelTitle = 'Offerwall konnte nicht geladen werden';
const cardText = 'Apps installieren, Umfragen ausfüllen, Videos schauen und Coins verdienen.';

test('any provider answer shows the list, the one page, or the error panel', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(listAnswer(providerItem)),
      screenRun(async (listed) => {
        const fake = fakeApi({ fetchOfferwallProviders: settling(listed) });
        const answer = readAs(listed, readProviders);
        renderWithProviders(<OfferwallTab />, { fake, user: fakeUser() });
        await settled();

        if (!answer.ok) {
          expect(screen.getByText(panelTitle)).toBeOnTheScreen();
          expect(
            screen.getByText(errorTextWithApiPrefix(answer.error), verbatim),
          ).toBeOnTheScreen();
          return;
        }
        const providers = answer.value;
        if (providers.length === 1) {
          // A single provider opens by itself, or says it has no page to open.
          const { url } = providers[0];
          if (url !== null && isWebAddress(url)) {
            expect((webView().props.source as { uri: string }).uri).toBe(url);
            expect(screen.queryByText(panelTitle)).not.toBeOnTheScreen();
          } else {
            expect(screen.getByText('Keine Offerwall-URL vorhanden.')).toBeOnTheScreen();
          }
          return;
        }
        expect(screen.queryByText(panelTitle)).not.toBeOnTheScreen();
        if (providers.length === 0) {
          expect(
            screen.getByText('Aktuell ist keine Offerwall verfügbar. Versuche es später erneut.'),
          ).toBeOnTheScreen();
        } else {
          // Each card is named by what it shows: the provider's name first, then its offer.
          const cards = screen.getAllByRole('button');
          expect(cards).toHaveLength(providers.length);
          cards.forEach((card, i) => {
            const { name } = providers[i];
            const label: string = card.props.accessibilityLabel;
            expect(label.startsWith(name) && label.endsWith(cardText)).toBe(true);
            if (name !== '') expect(within(card).getByText(name, verbatim)).toBeOnTheScreen();
          });
        }
      }),
    ),
    propertyParams(100),
  );
});
