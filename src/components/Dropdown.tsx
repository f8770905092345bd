import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';
import { Icon, Menu, Portal, Surface, Text } from 'react-native-paper';

import { floatingLabelTop, fontSizes, iconSizes, palette, radii, spacing } from '../theme/appTheme';
import { AppIcon, type IconName } from '../theme/icons';

export interface DropdownOption<T extends string> {
  value: T;
  label: string;
}

export interface DropdownProps<T extends string> {
  label: string;
  value: T;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  icon?: IconName;
  testID?: string;
}

/** Room kept between the menu and the window's edge. */
const edge = 8;

/**
 * A field that opens a menu of choices; shows the raw value when it is no option.
 *
 * The menu is our own rather than Paper's Menu: that one waits for a measurement that can be
 * lost when its portal mounts late, and then stays open but invisible, swallowing the next tap.
 * Here the choices are there at once and are only moved under the field once it is measured.
 */
export function Dropdown<T extends string>({
  label,
  value,
  options,
  onChange,
  icon,
  testID,
}: DropdownProps<T>) {
  const anchorRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  const menuId = useId();
  const [open, setOpen] = useState(false);
  const [host, setHost] = useState<LayoutRectangle | null>(null);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const [menuHeight, setMenuHeight] = useState(0);
  const shown = options.find((o) => o.value === value)?.label ?? value;

  const close = useCallback(() => setOpen(false), []);

  const openMenu = () => {
    setHost(null);
    setAnchor(null);
    setOpen(true);
  };

  // The overlay and the field are measured in the same window coordinates, so the difference
  // holds whatever the status bar or the portal's own offset is.
  const measure = () => {
    overlayRef.current?.measureInWindow((x, y, width, height) => setHost({ x, y, width, height }));
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    if (Platform.OS === 'web') document.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keyup', onKey);
    };
  }, [open, close]);

  const placement =
    host && anchor && anchor.width > 0 && menuHeight > 0 ? place(host, anchor, menuHeight) : null;

  // Only the web knows these two; they tie the field to the menu it opens.
  const popup = Platform.OS === 'web' ? { 'aria-haspopup': 'menu', 'aria-controls': menuId } : {};

  return (
    <View style={styles.wrap}>
      {/* One control named by its label, its value read as the value: a combo box rather than a
          button, so that the name need not repeat the visible value, and no field inside it. */}
      <Pressable
        ref={anchorRef}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        aria-expanded={open}
        {...popup}
        onPress={openMenu}
        testID={testID}
        collapsable={false}
        style={({ pressed }) => [styles.field, (open || pressed) && styles.active]}
      >
        {/* The label sits on the top edge, as on the outlined text fields beside it. */}
        <Text style={styles.label}>{label}</Text>
        {icon ? <AppIcon name={icon} color={palette.muted} size={iconSizes.field} /> : null}
        <Text style={styles.value} numberOfLines={1}>
          {shown}
        </Text>
        <Icon source="menu-down" color={palette.muted} size={iconSizes.standard} />
      </Pressable>
      {open ? (
        <Portal>
          <View
            ref={overlayRef}
            style={StyleSheet.absoluteFill}
            onLayout={measure}
            collapsable={false}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${label} schließen`}
              onPress={close}
              style={StyleSheet.absoluteFill}
            />
            <Surface
              elevation={2}
              accessibilityRole="menu"
              accessibilityLabel={label}
              nativeID={menuId}
              onLayout={(e) => setMenuHeight(e.nativeEvent.layout.height)}
              style={[styles.menu, placement ?? styles.unplaced]}
            >
              {options.map((o) => (
                <Menu.Item
                  key={o.value}
                  title={o.label}
                  accessibilityLabel={o.label}
                  titleStyle={o.value === value ? styles.selected : styles.item}
                  style={styles.row}
                  onPress={() => {
                    close();
                    onChange(o.value);
                  }}
                />
              ))}
            </Surface>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/** Under the field, as wide as it; above it when there is no room below. */
export function place(
  host: LayoutRectangle,
  anchor: LayoutRectangle,
  menuHeight: number,
): { top: number; left: number; width: number } {
  const left = anchor.x - host.x;
  const below = anchor.y - host.y + anchor.height;
  const above = anchor.y - host.y - menuHeight;
  const fitsBelow = below + menuHeight <= host.height - edge;
  const top = fitsBelow || above < edge ? below : above;
  return { top, left, width: anchor.width };
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 50,
    marginTop: spacing.xs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    backgroundColor: palette.inputFill,
    borderRadius: radii.md,
    borderWidth: 0.5,
    borderColor: palette.muted,
  },
  active: { borderColor: palette.accent },
  label: {
    position: 'absolute',
    top: floatingLabelTop,
    left: spacing.md,
    paddingHorizontal: spacing.xxs,
    backgroundColor: palette.inputFill,
    color: palette.textSecondary,
    fontSize: fontSizes.small,
  },
  value: { flex: 1, color: palette.white, fontSize: fontSizes.subtitle },
  menu: {
    position: 'absolute',
    backgroundColor: palette.surface,
    borderRadius: radii.xs,
    paddingVertical: spacing.sm,
  },
  // Until the field is measured the choices are laid out but not seen.
  unplaced: { top: 0, left: 0, opacity: 0 },
  row: { maxWidth: '100%' },
  item: { color: palette.white },
  selected: { color: palette.accent },
});
