import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { fontSizes, palette, spacing } from '../../theme/appTheme';

/** Share of the sheet's height a drag must pass (or be flung) to close it. */
const closeShare = 0.3;
const flingVelocity = 0.5;
const slideMs = 160;
const sheetRadius = 20;

/**
 * A downward drag on the sheet, as one closure made once per sheet: PanResponder + Animated,
 * which work on the phone and in the web build alike. `update` feeds it the latest close action.
 */
function createDrag(translateY: Animated.Value) {
  let onClose = () => {};
  let height = 0;
  const distance = () => height || Dimensions.get('window').height * 0.3;
  const settle = () => Animated.spring(translateY, { toValue: 0, useNativeDriver: false }).start();
  const close = () =>
    Animated.timing(translateY, {
      toValue: distance(),
      duration: slideMs,
      useNativeDriver: false,
    }).start(() => onClose());
  const responder = PanResponder.create({
    // Claimed in the capture phase so that a button under the finger does not keep the drag.
    onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => translateY.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > 0 && (g.dy > distance() * closeShare || g.vy > flingVelocity)) close();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
  return {
    panHandlers: responder.panHandlers,
    update: (next: () => void) => {
      onClose = next;
    },
    measure: (e: LayoutChangeEvent) => {
      height = e.nativeEvent.layout.height;
    },
  };
}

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
  const [translateY] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => createDrag(translateY));
  useEffect(() => drag.update(onCancel), [drag, onCancel]);
  // A sheet closed by a drag opens again in its place.
  useEffect(() => {
    if (visible) translateY.setValue(0);
  }, [visible, translateY]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          style={styles.scrim}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID="logout-sheet-scrim"
        />
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          testID="logout-sheet"
          onLayout={drag.measure}
          {...drag.panHandlers}
        >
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
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: sheetRadius,
    borderTopRightRadius: sheetRadius,
    padding: spacing.xxl,
    paddingBottom: spacing.xxxl,
  },
  title: {
    color: palette.white,
    fontSize: fontSizes.headline,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  question: {
    color: palette.textSecondary,
    fontSize: fontSizes.bodyLarge,
    marginBottom: spacing.xxl,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  danger: { backgroundColor: palette.error },
});
