import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { palette } from '../../theme/appTheme';

/** The sign-out confirmation; every way out except "Abmelden" leaves the member signed in. */
export function LogoutSheet({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          style={styles.scrim}
          onPress={onCancel}
          accessibilityLabel="Schließen"
          testID="logout-sheet-scrim"
        />
        <View style={styles.sheet} testID="logout-sheet">
          <Text style={styles.title}>Abmelden</Text>
          <Text style={styles.question}>Möchtest du dich wirklich abmelden?</Text>
          <View style={styles.buttons}>
            <AppButton label="Abbrechen" mode="outlined" onPress={onCancel} style={styles.button} />
            <AppButton
              label="Abmelden"
              onPress={onConfirm}
              style={[styles.button, styles.danger]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    paddingBottom: 32,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  question: { color: palette.textSecondary, fontSize: 15, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  danger: { backgroundColor: palette.error },
});
