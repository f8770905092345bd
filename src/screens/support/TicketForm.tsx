import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { AppTextField } from '../../components/AppTextField';
import { Dropdown } from '../../components/Dropdown';
import { GlassCard } from '../../components/GlassCard';
import { palette } from '../../theme/appTheme';
import { _categories, type Category } from './supportModel';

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

export function _buildForm(props: TicketFormProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <GlassCard style={styles.card}>
        <Text style={styles.heading}>Neues Ticket</Text>
        <Dropdown
          label="Kategorie"
          icon="category_outlined"
          value={props.category}
          options={_categories}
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
          style={styles.message}
        />
        {props.error !== null ? <Text style={styles.error}>{props.error}</Text> : null}
        {props.success !== null ? <Text style={styles.success}>{props.success}</Text> : null}
        <AppButton label="Absenden" onPress={props.onSubmit} busy={props.loading} />
      </GlassCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { padding: 20 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '700', marginBottom: 16 },
  // About five lines; longer text scrolls inside the field.
  message: { maxHeight: 140 },
  error: { color: palette.error, fontSize: 14, marginBottom: 12 },
  success: { color: palette.success, fontSize: 14, marginBottom: 12 },
});
