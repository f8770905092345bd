import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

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

/** A read-only field that opens a menu of choices; shows the raw value when it is no option. */
export function Dropdown<T extends string>({
  label,
  value,
  options,
  onChange,
  icon,
  testID,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const selected = options.find((o) => o.value === value);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.wrap}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width ? { width } : null]}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen(true)}
            testID={testID}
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
        }
      >
        {options.map((o) => (
          <Menu.Item
            key={o.value}
            title={o.label}
            accessibilityLabel={o.label}
            titleStyle={o.value === value ? styles.selected : styles.item}
            onPress={() => {
              setOpen(false);
              onChange(o.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 16 },
  input: { backgroundColor: palette.inputFill },
  outline: { borderRadius: 12, borderWidth: 0.5 },
  menu: { backgroundColor: palette.surface },
  item: { color: palette.white },
  selected: { color: palette.accent },
});
