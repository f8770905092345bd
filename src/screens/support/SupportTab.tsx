/*
 * Holds the support tab's two swipeable pages, a form for a new ticket and the list of earlier
 * ones. The draft lives here and not in the form, which only receives values and setters. Sending
 * trims the texts, checks them and runs the create mutation; success empties the draft and reloads
 * the tickets, which reach the list page through the query.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppBar } from '../../components/AppBar';
import { errorTextWithoutApiPrefix } from '../../format/errors';
import { useViewShown } from '../../hooks/useViewShown';
import { ticketProblem, type Category } from '../../models/support';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useCreateTicket, useTickets } from '../../queries/support';
import { iconSizes, palette } from '../../theme/appTheme';
import { AppIcon, type IconName } from '../../theme/icons';
import { TicketForm } from './TicketForm';
import { TicketHistory } from './TicketHistory';

/**
 * `key` is what the pager tells the pages apart by and what renderScene branches on; title and
 * icon feed the tab bar.
 */
type SubPage = { key: 'neu' | 'tickets'; title: string; icon: IconName };

/**
 * The order matters: the `page` state is an index into this list, so its start value 0 opens the
 * form.
 */
const subPages: SubPage[] = [
  { key: 'neu', title: 'Neu', icon: 'edit' },
  { key: 'tickets', title: 'Tickets', icon: 'history' },
];

// The pager needs a width before its first layout.
const initialLayout = { width: Dimensions.get('window').width };

export function SupportTab() {
  const viewShown = useViewShown();
  const { query: tickets, reload: reloadTickets } = useTickets();
  const createTicket = useCreateTicket();
  const [page, setPage] = useState(0);
  // The category starts with a valid choice, so unlike the two texts it is never empty.
  const [category, setCategory] = useState<Category>('allgemein');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const { submit, invalid } = useFormSubmit();

  const sendTicket = () => {
    // Only the copies are trimmed: " Login " is checked and sent as "Login", while the field keeps
    // what was typed. A text of blanks alone is checked as an empty one.
    const s = subject.trim();
    const m = message.trim();
    // The callbacks of one call end with the tab: an answer after sign-out changes nothing.
    submit(createTicket.mutate, {
      // An earlier success text stays: both can show at once.
      invalid: ticketProblem(s, m),
      variables: { category: category, subject: s, message: m },
      // The texts are cleared only on success, so a failed send leaves them in place for another
      // try. The category stays as chosen.
      onSuccess: () => {
        setSubject('');
        setMessage('');
        void reloadTickets();
      },
    });
  };

  // A new ticket clears both texts while it is sent.
  const error =
    invalid ?? (createTicket.isError ? errorTextWithoutApiPrefix(createTicket.error) : null);
  // The text comes from the server's answer, which exists only once the mutation has succeeded.
  const success = createTicket.isSuccess ? createTicket.data.message : null;

  // Made anew on each render so that it closes over the current draft and mutation state; a scene
  // function fixed outside the component could not see them.
  const renderScene = ({ route }: SceneRendererProps & { route: SubPage }) =>
    route.key === 'neu' ? (
      <TicketForm
        category={category}
        onCategory={setCategory}
        subject={subject}
        onSubject={setSubject}
        message={message}
        onMessage={setMessage}
        error={error}
        success={success}
        loading={createTicket.isPending}
        onSubmit={sendTicket}
      />
    ) : (
      // A failed reload keeps the tickets shown before; it is not worth a message.
      <TicketHistory tickets={tickets.data ?? []} />
    );

  // Placed after the hooks, whose order must not change between renders. The draft and the chosen
  // page outlive a spell of being hidden, since the component itself stays mounted.
  if (!viewShown) return null;

  return (
    <View style={styles.page}>
      <AppBar title="Support" />
      <TabView
        navigationState={{ index: page, routes: subPages }}
        onIndexChange={setPage}
        renderScene={renderScene}
        initialLayout={initialLayout}
        commonOptions={{
          icon: ({ route, color }) => (
            <AppIcon name={route.icon} color={color} size={iconSizes.inline} />
          ),
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={palette.accent}
            inactiveColor={palette.muted}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabBar: { backgroundColor: palette.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: palette.accent },
});
