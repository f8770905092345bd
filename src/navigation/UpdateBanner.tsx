/*
 * Draws a strip that names the newer version and offers its download, in one of two forms chosen
 * by `mandatory`. The optional form can be closed; the mandatory one has another colour, icon and
 * text, and no close button. It keeps no state: both buttons only call back, so the strip stays
 * until its parent stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, iconSizes, palette, spacing } from '../theme/appTheme';
import { AppIcon } from '../theme/icons';

export interface UpdateBannerProps {
  /**
   * Shown as given behind a "v", so "1.2.0" reads "v1.2.0"; an empty version would leave the "v"
   * alone.
   */
  latestVersion: string;
  mandatory: boolean;
  onDownload: () => void;
  /**
   * Reached only from the close button, so it is not called while `mandatory` is true.
   */
  onDismiss: () => void;
}

/** The strip above every tab that announces a newer build. */
export function UpdateBanner({
  latestVersion,
  mandatory,
  onDownload,
  onDismiss,
}: UpdateBannerProps) {
  // The top inset is added to the strip's own padding, which keeps the text below the status bar
  // while the background still fills the area behind it.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.strip,
        { paddingTop: insets.top + spacing.xs },
        mandatory ? styles.mandatory : styles.optional,
      ]}
      testID="update-banner"
    >
      <AppIcon
        name={mandatory ? 'warning_amber_rounded' : 'system_update_alt'}
        color={palette.black}
        size={iconSizes.field}
      />
      <Text style={styles.text}>
        {mandatory
          ? `Update erforderlich (v${latestVersion}). Bitte jetzt installieren.`
          : `Update verfügbar: v${latestVersion}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Herunterladen"
        onPress={onDownload}
        style={styles.action}
      >
        <Text style={styles.actionText}>Herunterladen</Text>
      </Pressable>
      {mandatory ? null : (
        <Tooltip title="Später">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Später"
            onPress={onDismiss}
            style={styles.close}
          >
            <AppIcon name="close" color={palette.black} size={iconSizes.inline} />
          </Pressable>
        </Tooltip>
      )}
    </View>
  );
}

/**
 * The text takes the remaining width, which pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  optional: { backgroundColor: palette.accent },
  mandatory: { backgroundColor: palette.error },
  text: { flex: 1, color: palette.black, fontWeight: '700', fontSize: fontSizes.label },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  actionText: { color: palette.black, fontWeight: '700' },
  close: { padding: spacing.xs },
});
