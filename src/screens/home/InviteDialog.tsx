import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { serviceOrigin } from '../../config';
import type { User } from '../../models/user';
import { palette, radii, spacing, touchTarget } from '../../theme/appTheme';

export interface Invitation {
  code: string;
  link: string;
}

/** The member's code (the user name when there is none) and the link that carries it as it is. */
export function invitationFor(user: User | null): Invitation {
  const code = user ? (user.referralCode ?? user.username) : '';
  return { code, link: `${serviceOrigin}?ref=${code}` };
}

/**
 * Shows the code and the link as selectable text; it neither copies nor shares by itself. It
 * keeps showing them while it fades out after `visible` has gone false.
 */
export function InviteDialog({
  invitation,
  visible,
  onClose,
}: {
  invitation: Invitation;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Freunde einladen</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.code}>{`Dein Referral-Code: ${invitation.code}`}</Text>
          <Text selectable style={styles.link}>
            {invitation.link}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={palette.textSecondary} contentStyle={styles.action}>
            Schließen
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, borderRadius: radii.lg },
  title: { color: palette.white },
  content: { gap: spacing.md },
  code: { color: palette.accent, fontWeight: '700' },
  link: { color: palette.textSecondary },
  action: { minHeight: touchTarget },
});
