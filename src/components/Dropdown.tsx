import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';
import { Menu, Portal, Surface, TextInput } from 'react-native-paper';

import { palette } from '../theme/appTheme';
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
 * A read-only field that opens a menu of choices; shows the raw value when it is no option.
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
  const [open, setOpen] = useState(false);
  const [host, setHost] = useState<LayoutRectangle | null>(null);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const [menuHeight, setMenuHeight] = useState(0);
  const selected = options.find((o) => o.value === value);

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

  return (
    <View style={styles.wrap}>
      <Pressable
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={openMenu}
        testID={testID}
        collapsable={false}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={selected?.label ?? value}
            editable={false}
            outlineColor={palette.muted}
            activeOutlineColor={palette.accent}
            textColor={palette.white}
            outlineStyle={styles.outline}
            style={styles.input}
            left={
              icon ? (
                <TextInput.Icon
                  icon={() => <AppIcon name={icon} color={palette.muted} size={22} />}
                />
              ) : undefined
            }
            right={<TextInput.Icon icon="menu-down" color={palette.muted} />}
            theme={{ colors: { onSurfaceVariant: palette.textSecondary } }}
          />
        </View>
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
  wrap: { marginBottom: 16 },
  input: { backgroundColor: palette.inputFill },
  outline: { borderRadius: 12, borderWidth: 0.5 },
  menu: {
    position: 'absolute',
    backgroundColor: palette.surface,
    borderRadius: 4,
    paddingVertical: 8,
  },
  // Until the field is measured the choices are laid out but not seen.
  unplaced: { top: 0, left: 0, opacity: 0 },
  row: { maxWidth: '100%' },
  item: { color: palette.white },
  selected: { color: palette.accent },
});
