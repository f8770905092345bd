/*
 * Shows the balance, takes a payout request and lists earlier payouts. A press on the button
 * parses the amount, trims the address and passes both to the form hook together with the outcome
 * of the minimum check. A successful request empties the amount and refreshes the history and the
 * user, from which the balance is drawn. The error and success texts are not stored here: each
 * render derives them from the form hook and the mutation.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { GlassCard } from '../../components/GlassCard';
import { errorTextWithoutApiPrefix } from '../../format/errors';
import { formatEuro } from '../../format/money';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { useViewShown } from '../../hooks/useViewShown';
import { parseAmount } from '../../models/payout';
import { useAuth } from '../../session/authContext';
import { usePayouts, useRequestPayout } from '../../queries/payout';
import {
  fontSizes,
  iconSizes,
  palette,
  radii,
  spacing,
  textStyles,
  withOpacity,
} from '../../theme/appTheme';
import { AppIcon } from '../../theme/icons';
import { HistoryCard } from './HistoryCard';

/**
 * Inclusive: 5 passes, 4.99 does not. The amount is also written out in the error text below and
 * in the balance card, so a change has to be made in all three places.
 */
const minimumAmount = 5;
const minimumText = 'Mindestbetrag: 5 €';

/** Balance, a PayPal payout request and the latest payouts. */
export function PayoutTab() {
  const viewShown = useViewShown();
  const auth = useAuth();
  const { query: history, reload: reloadHistory } = usePayouts();
  const payout = useRequestPayout();
  // Kept as typed and parsed only on a press, so a half-written amount is not rewritten under the
  // cursor.
  const [amountText, setAmountText] = useState('');
  const [email, setEmail] = useState('');
  const { submit, invalid } = useFormSubmit();

  const requestPayout = () => {
    const amount = parseAmount(amountText);
    // An address of blanks alone trims to an empty string and is sent as null; " a@b " is sent as
    // "a@b".
    const address = email.trim();
    submit(payout.mutate, {
      // Replaces the error only: a success text of the last request stays.
      invalid: amount < minimumAmount ? minimumText : null,
      variables: { amount, email: address === '' ? null : address },
      // Not called once the tab has closed or its session ended: a late answer refreshes nothing.
      onSuccess: () => {
        // Only the amount is emptied; the address stays for a further request.
        setAmountText('');
        // Neither refresh is awaited, and they are separate because the rows come from the history
        // query and the balance from the session's user.
        void reloadHistory();
        void auth.refreshUser();
      },
    });
  };

  // A new request clears both texts; the minimum check is the newest error when it failed.
  const error = invalid ?? (payout.isError ? errorTextWithoutApiPrefix(payout.error) : null);
  // The success check comes first because data is there only after a success. Error and message
  // can show together: after a good request, a try with 3 adds the minimum text above the earlier
  // message.
  const message = payout.isSuccess ? payout.data.message : null;

  // Stands after the hooks, since React needs the same hooks in the same order on each render. The
  // typed texts are kept while nothing is drawn.
  if (!viewShown) return null;

  // With "handled", a tap on the button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. Without a user the balance reads as 0.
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
            value={amountText}
            onChangeText={setAmountText}
            icon="euro"
            keyboardType="decimal-pad"
            autoComplete="off"
          />
          <View style={styles.method}>
            <AppIcon name="account_balance_wallet" size={iconSizes.field} color={palette.accent} />
            <Text style={styles.methodText}>PayPal</Text>
          </View>
          <AppTextField
            label="Zahlungs-E-Mail / Adresse"
            value={email}
            onChangeText={setEmail}
            icon="email_outlined"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          {error !== null ? <Text style={[styles.note, styles.error]}>{error}</Text> : null}
          {message !== null ? <Text style={[styles.note, styles.success]}>{message}</Text> : null}
          <AppButton label="Beantragen" busy={payout.isPending} onPress={requestPayout} />
        </GlassCard>

        <HistoryCard payouts={history.data ?? []} />
      </ScrollView>
    </View>
  );
}

/**
 * The note style holds what both texts share, and the error or success style adds the colour. The
 * form card sets no gap, so its title, method row and notes bring their own bottom margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.xl },
  balance: {
    color: palette.accent,
    fontSize: fontSizes.amount,
    fontWeight: '700',
    marginTop: spacing.sm,
  },
  minimum: { color: palette.muted, fontSize: fontSizes.small, marginTop: spacing.xxs },
  formTitle: { marginBottom: spacing.lg },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.3),
    backgroundColor: palette.inputFill,
  },
  methodText: { color: palette.white, fontSize: fontSizes.subtitle },
  note: { fontSize: fontSizes.label, marginBottom: spacing.md },
  error: { color: palette.error },
  success: { color: palette.success },
});
