import { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppBar } from '../../components/AppBar';
import { errorText } from '../../format/errors';
import { useMounted } from '../../hooks/useMounted';
import type { JsonObject } from '../../models/json';
import { useApi } from '../../services/apiContext';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { AppIcon, type IconName } from '../../theme/icons';
import { _buildForm } from './TicketForm';
import { _buildHistory } from './TicketHistory';
import { ticketObjects, ticketProblem, type Category } from './supportModel';

type SubPage = { key: 'neu' | 'tickets'; title: string; icon: IconName };

const subPages: SubPage[] = [
  { key: 'neu', title: 'Neu', icon: 'edit' },
  { key: 'tickets', title: 'Tickets', icon: 'history' },
];

// The pager needs a width before its first layout.
const initialLayout = { width: Dimensions.get('window').width };

export function SupportTab() {
  const api = useApi();
  const mounted = useMounted();
  const [page, setPage] = useState(0);
  const [_category, setCategory] = useState<Category>('allgemein');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_tickets, setTickets] = useState<JsonObject[]>([]);
  const [_message, setSuccess] = useState<string | null>(null);
  const [_error, setError] = useState<string | null>(null);

  const _loadTickets = useCallback(
    () =>
      api()
        .fetchTickets()
        .then(
          (list) => {
            if (mounted.current) setTickets(ticketObjects(list));
          },
          () => {
            // The history keeps what it showed; a failed reload is not worth a message.
          },
        ),
    [api, mounted],
  );

  useEffect(() => {
    void _loadTickets();
  }, [_loadTickets]);

  const _createTicket = async () => {
    const s = subject.trim();
    const m = message.trim();
    const problem = ticketProblem(s, m);
    if (problem !== null) {
      // An earlier success text stays: both can show at once.
      setError(problem);
      return;
    }
    setLoading(true);
    setError(null);
    setSuccess(null);
    try {
      const reply = await api().createTicket(_category, s, m);
      if (!mounted.current) return;
      setSuccess(typeof reply.message === 'string' ? reply.message : 'Ticket erstellt.');
      setSubject('');
      setMessage('');
      void _loadTickets();
    } catch (e) {
      if (mounted.current) setError(e instanceof ApiException ? e.message : errorText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const renderScene = ({ route }: SceneRendererProps & { route: SubPage }) =>
    route.key === 'neu' ? (
      <_buildForm
        category={_category}
        onCategory={setCategory}
        subject={subject}
        onSubject={setSubject}
        message={message}
        onMessage={setMessage}
        error={_error}
        success={_message}
        loading={_loading}
        onSubmit={() => void _createTicket()}
      />
    ) : (
      <_buildHistory tickets={_tickets} />
    );

  return (
    <View style={styles.page}>
      <AppBar title="Support" />
      <TabView
        navigationState={{ index: page, routes: subPages }}
        onIndexChange={setPage}
        renderScene={renderScene}
        initialLayout={initialLayout}
        commonOptions={{
          icon: ({ route, color }) => <AppIcon name={route.icon} color={color} size={20} />,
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
