/*
 * Runs two properties over the payout tab: one varies the history answer, the other the answer to
 * a payout request, and both vary the member. The first compares the page with the member's
 * balance and with what readPayouts makes of the history. The second enters an amount, presses the
 * button and checks that the busy state ends in a visible text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { formatEuro } from '../../src/format/money';
import { readPayouts } from '../../src/models/payout';
import { ApiException } from '../../src/services/apiException';
import { PayoutTab } from '../../src/screens/payout/PayoutTab';
import { anyObject, listAnswer, payoutItem, propertyParams, shaped } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { renderWithProviders } from '../render';
import {
  memberOrNone,
  outcome,
  readAs,
  screenRun,
  settled,
  settling,
  verbatim,
  screenTimeout,
} from './harness';

jest.setTimeout(screenTimeout(100));

test('any history answer and member record show the balance and the history or none', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(listAnswer(payoutItem, 12)),
      memberOrNone,
      screenRun(async (history, user) => {
        const fake = fakeApi({ fetchPayouts: settling(history) });
        renderWithProviders(<PayoutTab />, { fake, user });
        await settled();

        const balance = screen.getByTestId('payout-balance');
        expect(within(balance).getByText(formatEuro(user?.balance ?? 0))).toBeOnTheScreen();
        // A history that cannot be read shows nothing, as a failed load.
        const read = readAs(history, readPayouts);
        // An unreadable history counts as zero entries, so a failure and an empty list expect the
        // same page.
        const entries = read.ok ? read.value.length : 0;
        // The tab draws at most ten rows: 12 entries still give 10, while 3 give 3.
        if (entries === 0) expect(screen.queryByTestId('payout-history')).not.toBeOnTheScreen();
        else expect(screen.getAllByTestId('payout-row')).toHaveLength(Math.min(10, entries));
      }),
    ),
    propertyParams(100),
  );
});

test('any answer to a payout request ends the busy state with a message or an error', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof(shaped(['message']), anyObject)),
      memberOrNone,
      screenRun(async (answer, user) => {
        const fake = fakeApi({ requestPayout: settling(answer) });
        renderWithProviders(<PayoutTab />, { fake, user });
        await settled();
        fireEvent.changeText(screen.getByLabelText('Betrag (€)'), '5');
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Beantragen' }));
        });
        await settled();

        expect(screen.queryByTestId('button-busy')).not.toBeOnTheScreen();
        let shown: string;
        if (answer.ok) {
          const message = answer.value.message;
          // Any string is expected as it stands; a message that is missing or of another kind,
          // such as 7, gives the fixed text.
          shown = typeof message === 'string' ? message : 'Auszahlung beantragt.';
        } else {
          // An ApiException shows its bare message here, while other errors go through
          // errorTextWithApiPrefix.
          shown =
            answer.error instanceof ApiException
              ? answer.error.message
              : errorTextWithApiPrefix(answer.error);
        }
        // The generated message may equal a text already on the page, so one match or more will
        // do.
        expect(screen.getAllByText(shown, verbatim).length).toBeGreaterThan(0);
      }),
    ),
    propertyParams(100),
  );
});
