/*
 * Tests the dropdown in two parts: its behaviour on screen and the arithmetic that positions its
 * menu. The screen tests render it inside the Paper provider, mostly through a small stateful
 * wrapper, and look it up by role and label as assistive technology would. The positioning tests
 * call `place` directly with fixed rectangles, so they need no rendering or measurement.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/appTheme';
import { Dropdown, place } from './Dropdown';

const languages = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
] as const;

/**
 * The dropdown is controlled and shows whatever `value` it is given. This wrapper stores the pick,
 * without which the field would still read "Deutsch" after choosing "English".
 */
function Language({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState<string>('de');
  return (
    <Dropdown
      label="Sprache"
      value={value}
      options={languages}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

function renderLanguage() {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <Language onChange={onChange} />
    </PaperProvider>,
  );
  return onChange;
}

const field = () => screen.getByRole('combobox', { name: 'Sprache' });

/** The value as a screen reader announces it and as it is drawn. */
function expectShown(text: string) {
  expect(field()).toHaveAccessibilityValue({ text });
  expect(within(field()).getByText(text)).toBeOnTheScreen();
}

describe('Dropdown', () => {
  test('a tap shows the choices; picking one sets it and closes the menu', async () => {
    const user = userEvent.setup();
    const onChange = renderLanguage();
    expectShown('Deutsch');
    expect(field()).toBeCollapsed();
    expect(screen.queryByLabelText('English')).toBeNull();

    await user.press(field());
    expect(field()).toBeExpanded();
    await user.press(screen.getByRole('menuitem', { name: 'English' }));

    expect(onChange).toHaveBeenCalledWith('en');
    // The field itself is labelled "Sprache", so a match for "Deutsch" could only be a menu item;
    // none means the menu is gone.
    expect(screen.queryByLabelText('Deutsch')).toBeNull();
    expect(field()).toBeCollapsed();
    expectShown('English');
  });

  test('is one control: the label and the value are texts, no field inside', () => {
    renderLanguage();
    expect(within(field()).getByText('Sprache')).toBeOnTheScreen();
    expect(within(field()).queryByRole('textbox')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  });

  // The dismissals are functions because the menu exists only once the test body has opened it,
  // not when this table is built.
  test.each([
    ['a tap beside the menu', () => userEvent.press(screen.getByLabelText('Sprache schließen'))],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it without a change, and it opens again', async (_, dismiss) => {
    const onChange = renderLanguage();
    await userEvent.press(field());
    await dismiss();
    expect(screen.queryByLabelText('English')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expectShown('Deutsch');

    // Opening again proves that the dismissal left no stale open state behind.
    await userEvent.press(field());
    expect(screen.getByLabelText('English')).toBeOnTheScreen();
  });

  test('shows a stored value that is no choice as it is', () => {
    render(
      <PaperProvider theme={paperTheme}>
        <Dropdown label="Sprache" value="fr" options={languages} onChange={jest.fn()} />
      </PaperProvider>,
    );
    expectShown('fr');
  });
});

describe('place', () => {
  // The host starts 24 down the window, so a field's window `y` must lose 24 to become a `top`
  // inside the host.
  const host = { x: 0, y: 24, width: 400, height: 800 };
  const anchor = (y: number) => ({ x: 20, y, width: 360, height: 56 });

  test.each([
    ['room below: under the field', anchor(224), 112, 256],
    ['no room below: above the field', anchor(724), 112, 588],
    ['room on neither side: below the field', anchor(64), 900, 96],
  ])('%s', (_, field, menuHeight, top) => {
    // For the field at 224, below is 224 - 24 + 56 = 256, and 256 + 112 fits within 800 - 8. At
    // 724, below is 756 and overflows, so the menu goes above at 700 - 112 = 588. At 64, a height
    // of 900 fits neither way, and the menu stays below at 96.
    expect(place(host, field, menuHeight)).toEqual({ top, left: 20, width: 360 });
  });
});
