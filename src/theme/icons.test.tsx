/*
 * Renders icons and reads back what reached the screen: drawnGlyphs turns the rendered Text nodes
 * into pairs of font and code point, and the cases compare these with numbers written out here.
 * Because those numbers do not come from the glyph map, regenerating it with a wrong code point
 * makes a case fail.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, Checkbox, TextInput } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { AppIcon, isIconName, PaperIcon, type IconName } from './icons';

/**
 * Private-use characters lie at U+E000 to U+F8FF and again from U+F0000 up. Both ranges count, so
 * a glyph from a set that uses the upper one would show up too.
 */
const isPrivateUse = (code: number) => (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;

/** Every icon on the screen, of any icon font (they all draw private-use code points). */
function drawnGlyphs() {
  const texts: { props: { style?: StyleProp<TextStyle>; children?: unknown } }[] =
    screen.UNSAFE_root.findAllByType(Text);
  // Children may be one string or an array, so both are joined first. codePointAt keeps a
  // character above U+FFFF whole; an empty text gives 0, which the filter drops.
  return texts
    .map((node) => ({
      font: StyleSheet.flatten(node.props.style)?.fontFamily,
      code: [node.props.children].flat().join('').codePointAt(0) ?? 0,
    }))
    .filter(({ code }) => isPrivateUse(code));
}

describe('AppIcon', () => {
  test.each<[IconName, string, number]>([
    ['history', 'MaterialIcons-Filled', 0xe889],
    ['lock_outline', 'MaterialIcons-Filled', 0xe899],
    ['visibility_off', 'MaterialIcons-Filled', 0xe8f5],
    ['email_outlined', 'MaterialIcons-Outlined', 0xe0be],
    ['monetization_on_outlined', 'MaterialIcons-Outlined', 0xe263],
    ['settings_outlined', 'MaterialIcons-Outlined', 0xe8b8],
    ['send_rounded', 'MaterialIcons-Round', 0xe163],
    ['warning_amber_rounded', 'MaterialIcons-Round', 0xf083],
  ])('%s is drawn from %s', (name, font, code) => {
    render(<AppIcon name={name} color="white" />);
    expect(drawnGlyphs()).toEqual([{ font, code }]);
  });

  test('names only the icons of the map', () => {
    expect(isIconName('send_rounded')).toBe(true);
    // "send" exists in the map only with its suffix, and "arrow-left" is a key of paperIcons, not
    // one of our names.
    expect(isIconName('send')).toBe(false);
    expect(isIconName('arrow-left')).toBe(false);
  });
});

describe("Paper's own icons", () => {
  test.each([
    ['the back arrow', <Appbar.BackAction key="back" onPress={() => {}} />, 0xe5c4],
    ['a ticked check box', <Checkbox.Android key="on" status="checked" />, 0xe834],
    ['an empty check box', <Checkbox.Android key="off" status="unchecked" />, 0xe835],
    [
      'the drop-down arrow',
      <TextInput key="menu" right={<TextInput.Icon icon="menu-down" />} />,
      0xe5c5,
    ],
  ])('%s comes from the filled Material font', async (_, control, code) => {
    renderWithProviders(control);
    // The check repeats until it passes, as a control may draw its glyph only after a further
    // render.
    await waitFor(() => expect(drawnGlyphs()).toEqual([{ font: 'MaterialIcons-Filled', code }]));
  });

  test("our names keep their style; a name we have no glyph for draws nothing, in the icon's size", () => {
    render(
      <View>
        <PaperIcon name="notifications_outlined" size={24} />
        <PaperIcon name="magnify" size={24} testID="unknown" />
      </View>,
    );
    // Two icons are rendered but one glyph is expected: "magnify" is in neither map and becomes an
    // empty View.
    expect(drawnGlyphs()).toEqual([{ font: 'MaterialIcons-Outlined', code: 0xe7f4 }]);
    expect(screen.getByTestId('unknown')).toHaveStyle({ width: 24, height: 24 });
  });
});
