import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { GlassCard } from '../../components/GlassCard';
import { errorText } from '../../format/errors';
import { formatEuro } from '../../format/money';
import { useMounted } from '../../hooks/useMounted';
import { objectOr, type JsonObject } from '../../models/json';
import { useAuth } from '../../providers/authContext';
import { useApi } from '../../services/apiContext';
import { ApiException } from '../../services/apiException';
import { palette, textStyles, withOpacity } from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { _buildHistoryCard as HistoryCard } from './PayoutHistory';
import { parseAmount } from './payoutFields';

const minimumAmount = 5;

/** Balance, a PayPal payout request and the latest payouts. */
export function PayoutTab() {
  const api = useApi();
  const auth = useAuth();
  const mounted = useMounted();
  const [_amount, setAmount] = useState('');
  const [_email, setEmail] = useState('');
  const [_loading, setLoading] = useState(false);
  const [_payouts, setPayouts] = useState<JsonObject[]>([]);
  const [_message, setMessage] = useState<string | null>(null);
  const [_error, setError] = useState<string | null>(null);
  // A second tap before the busy button has redrawn must not send a second request.
  const requesting = useRef(false);

  const _loadPayouts = () =>
    api()
      .fetchPayouts()
      .then(
        (answer) => {
          if (mounted.current) setPayouts(answer.map(objectOr));
        },
        // The history is a courtesy: on failure the old list stays.
        () => {},
      );

  const onCreated = useEffectEvent(() => void _loadPayouts());
  useEffect(() => onCreated(), []);

  const _requestPayout = async () => {
    if (requesting.current) return;
    const amount = parseAmount(_amount);
    const email = _email.trim();
    if (amount < minimumAmount) {
      setError('Mindestbetrag: 5 €');
      return;
    }
    requesting.current = true;
    setLoading(true);
    setError(null);
    setMessage(null);
    try {
      const answer = await api().requestPayout(amount, email === '' ? null : email);
      if (!mounted.current) return;
      setMessage(typeof answer.message === 'string' ? answer.message : 'Auszahlung beantragt.');
      setAmount('');
      void _loadPayouts();
      void auth.refreshUser();
    } catch (e) {
      if (!mounted.current) return;
      setError(e instanceof ApiException ? e.message : errorText(e));
    } finally {
      requesting.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Auszahlung" backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GlassCard style={styles.card} testID="payout-balance">
          <Text style={textStyles.titleMedium}>Guthaben</Text>
          <Text style={styles.balance}>{formatEuro(auth.user?.balance ?? 0)}</Text>
          <Text style={styles.minimum}>Mindestauszahlung: 5 €</Text>
        </GlassCard>

        <GlassCard style={styles.card}>
          <Text style={[textStyles.titleMedium, styles.formTitle]}>Auszahlung beantragen</Text>
          <AppTextField
            label="Betrag (€)"
            value={_amount}
            onChangeText={setAmount}
            icon="euro"
            keyboardType="decimal-pad"
          />
          <View style={styles.method}>
            <AppIcon name="account_balance_wallet" size={22} color={palette.accent} />
            <Text style={styles.methodText}>PayPal</Text>
          </View>
          <AppTextField
            label="Zahlungs-E-Mail / Adresse"
            value={_email}
            onChangeText={setEmail}
            icon="email_outlined"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          {_error !== null ? <Text style={[styles.note, styles.error]}>{_error}</Text> : null}
          {_message !== null ? <Text style={[styles.note, styles.success]}>{_message}</Text> : null}
          <AppButton label="Beantragen" busy={_loading} onPress={() => void _requestPayout()} />
        </GlassCard>

        <HistoryCard payouts={_payouts} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 16 },
  card: { padding: 20 },
  balance: { color: palette.accent, fontSize: 28, fontWeight: '700', marginTop: 8 },
  minimum: { color: palette.muted, fontSize: 12, marginTop: 4 },
  formTitle: { marginBottom: 16 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.3),
    backgroundColor: palette.inputFill,
  },
  methodText: { color: palette.white, fontSize: 16 },
  note: { fontSize: 13, marginBottom: 12 },
  error: { color: palette.error },
  success: { color: palette.success },
});
