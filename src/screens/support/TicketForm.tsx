import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { Dropdown } from '../../components/Dropdown';
import { GlassCard } from '../../components/GlassCard';
import { fontSizes, palette, spacing } from '../../theme/appTheme';
import { categories, type Category } from '../../models/support';

export interface TicketFormProps {
  category: Category;
  onCategory: (value: Category) => void;
  subject: string;
  onSubject: (text: string) => void;
  message: string;
  onMessage: (text: string) => void;
  error: string | null;
  success: string | null;
  loading: boolean;
  onSubmit: () => void;
}

/** The message field's height in lines; longer text scrolls inside it. */
const messageLines = 5;

export function TicketForm(props: TicketFormProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <GlassCard style={styles.card}>
        <Text style={styles.heading}>Neues Ticket</Text>
        <Dropdown
          label="Kategorie"
          icon="category_outlined"
          value={props.category}
          options={categories}
          onChange={props.onCategory}
        />
        <AppTextField
          label="Betreff"
          icon="subject"
          value={props.subject}
          onChangeText={props.onSubject}
        />
        <AppTextField
          label="Nachricht"
          icon="message_outlined"
          value={props.message}
          onChangeText={props.onMessage}
          multiline
          // The phone's field grows with its text up to the limit; a browser's text area keeps
          // the height of its rows (two unless told), so there it has all five from the start.
          numberOfLines={Platform.OS === 'web' ? messageLines : undefined}
          style={styles.message}
          contentStyle={styles.messageInput}
        />
        {props.error !== null ? <Text style={styles.error}>{props.error}</Text> : null}
        {props.success !== null ? <Text style={styles.success}>{props.success}</Text> : null}
        <AppButton label="Absenden" onPress={props.onSubmit} busy={props.loading} />
      </GlassCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg },
  card: { padding: spacing.xl },
  heading: {
    color: palette.white,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginBottom: spacing.lg,
  },
  // About five lines on the phone.
  message: { maxHeight: 140 },
  // Text scrolled up would pass through the input's top padding, under the floating label; a
  // margin keeps the scrolling area below it.
  messageInput: { paddingTop: 0, marginTop: spacing.lg },
  error: { color: palette.error, fontSize: fontSizes.body, marginBottom: spacing.md },
  success: { color: palette.success, fontSize: fontSizes.body, marginBottom: spacing.md },
});
