/*
 * Feeds generated service outcomes, successes and failures alike, to the support tab and checks
 * what the member then sees. Each run builds a fake client around one outcome, renders the tab,
 * lets pending answers settle and compares the screen with a text or count worked out from that
 * same outcome. The expectations go through the app's own readers and error formatter, so they pin
 * the screen's handling, not the parsing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { errorTextWithApiPrefix } from '../../src/format/errors';
import { textForm } from '../../src/models/json';
import { readTickets } from '../../src/models/support';
import { ApiException } from '../../src/services/apiException';
import { SupportTab } from '../../src/screens/support/SupportTab';
import { anyObject, listAnswer, propertyParams, shaped, ticketItem } from '../arbitraries';
import { fakeApi } from '../fakeApi';
import { fakeUser } from '../fakeUser';
import { renderWithProviders } from '../render';
import { outcome, readAs, screenRun, settled, settling, verbatim, screenTimeout } from './harness';

// The 60 is the same figure both tests hand to propertyParams; change them together.
jest.setTimeout(screenTimeout(60, 8000));

test('any history answer shows one card per ticket, or the empty text', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(listAnswer(ticketItem)),
      screenRun(async (history) => {
        const fake = fakeApi({ fetchTickets: settling(history) });
        renderWithProviders(<SupportTab />, { fake, user: fakeUser() });
        await settled();
        fireEvent.press(screen.getByRole('tab', { name: 'Tickets' }));

        // A failed or unreadable history counts as zero tickets, so it expects the empty text too.
        const read = readAs(history, readTickets);
        const tickets = read.ok ? read.value.length : 0;
        // Zero needs its own branch because getAllByTestId throws when nothing matches.
        if (tickets === 0)
          expect(screen.getByText('Noch keine Tickets vorhanden.')).toBeOnTheScreen();
        else expect(screen.getAllByTestId('ticket-card')).toHaveLength(tickets);
      }),
    ),
    propertyParams(60),
  );
});

test('any answer to a new ticket ends the busy state with a message or an error', async () => {
  await fc.assert(
    fc.asyncProperty(
      outcome(fc.oneof(shaped(['message']), anyObject)),
      screenRun(async (answer) => {
        const fake = fakeApi({ createTicket: settling(answer) });
        renderWithProviders(<SupportTab />, { fake, user: fakeUser() });
        await settled();
        fireEvent.changeText(screen.getByLabelText('Betreff'), 'Auszahlung');
        fireEvent.changeText(screen.getByLabelText('Nachricht'), 'Wann kommt mein Geld an?');
        // The async act also lets promise work started by the press run before the test goes on.
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Absenden' }));
        });
        await settled();

        expect(screen.queryByTestId('button-busy')).toBeNull();
        let shown: string;
        if (answer.ok) {
          // An answer of {} has no message to read, so the fixed text is expected.
          shown = textForm(answer.value, 'message') ?? 'Ticket erstellt.';
        } else {
          shown =
            answer.error instanceof ApiException
              ? answer.error.message
              : errorTextWithApiPrefix(answer.error);
        }
        // A generated message may equal a text already on screen, such as a label; getByText would
        // throw on two matches.
        expect(screen.getAllByText(shown, verbatim).length).toBeGreaterThan(0);
      }),
    ),
    propertyParams(60),
  );
});
