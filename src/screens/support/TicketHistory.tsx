/*
 * Draws the member's support tickets as a scrolling list of cards, or a centred note when there
 * are none. Each card shows the subject beside a coloured status chip, then the category, a
 * shortened message and, if there is one, the reply. Everything comes in through props; nothing is
 * loaded, sorted or stored here.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../../components/GlassCard';
import type { Ticket } from '../../models/support';
import {
  dividerThickness,
  fontSizes,
  palette,
  pillPadding,
  radii,
  spacing,
  withOpacity,
} from '../../theme/appTheme';

/**
 * The match is exact, including case and underscore. Any status other than these two falls through
 * to the accent colour, so a new one from the server still gets a readable chip.
 */
function statusColor(status: string): string {
  if (status === 'geschlossen') return palette.success;
  if (status === 'in_bearbeitung') return palette.amber;
  return palette.accent;
}

/**
 * One colour serves twice: in full for the text and at 0.15 opacity for the background. The label
 * is the raw status, so "in_bearbeitung" appears just like that.
 */
function StatusChip({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}
      testID="ticket-status"
    >
      <Text style={[styles.chipText, { color }]}>{status}</Text>
    </View>
  );
}

/**
 * The message is cut after three lines with an ellipsis, while the reply is shown in full. Only
 * null means no reply; an empty string would still draw the box with its "Antwort: " prefix.
 */
function TicketCard({ ticket: t }: { ticket: Ticket }) {
  return (
    <GlassCard style={styles.card} testID="ticket-card">
      <View style={styles.titleRow}>
        <Text style={styles.subject}>{t.subject}</Text>
        <StatusChip status={t.status} />
      </View>
      <Text style={styles.category}>{t.category}</Text>
      <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
        {t.message}
      </Text>
      {t.reply !== null ? (
        <View style={styles.reply}>
          <Text style={styles.replyText}>{`Antwort: ${t.reply}`}</Text>
        </View>
      ) : null}
    </GlassCard>
  );
}

export function TicketHistory({ tickets }: { tickets: readonly Ticket[] }) {
  // Handled apart from the list because the note is centred in the whole page, which needs a
  // container that fills it.
  if (tickets.length === 0) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.empty}>Noch keine Tickets vorhanden.</Text>
      </View>
    );
  }
  // Separators are drawn only between cards: three tickets get two lines, a single one gets none.
  return (
    <FlatList
      data={tickets}
      // Tickets are shown in the order received; the index is their identity here.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <TicketCard ticket={item} />}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Used both as the gap above the reply box and as the padding inside it.
 */
const replyInset = 10;

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  card: { padding: spacing.lg },
  separator: {
    height: dividerThickness,
    marginVertical: spacing.xs,
    backgroundColor: palette.cardBorder,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  subject: { flex: 1, color: palette.white, fontWeight: '700', fontSize: fontSizes.bodyLarge },
  chip: {
    borderRadius: radii.pill,
    ...pillPadding,
  },
  chipText: { fontSize: fontSizes.caption, fontWeight: '700' },
  category: { color: palette.accent, fontSize: fontSizes.small, marginTop: spacing.xs },
  message: { color: palette.textSecondary, fontSize: fontSizes.body, marginTop: spacing.xs },
  reply: {
    marginTop: replyInset,
    padding: replyInset,
    borderRadius: radii.sm,
    backgroundColor: palette.inputFill,
  },
  replyText: { color: palette.success, fontSize: fontSizes.label },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  empty: { color: palette.muted, fontSize: fontSizes.body, textAlign: 'center' },
});
