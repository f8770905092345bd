import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/appTheme';
import { Dropdown, place } from './Dropdown';

const languages = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
] as const;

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

const field = () => screen.getByRole('button', { name: 'Sprache' });

describe('Dropdown', () => {
  test('a tap shows the choices; picking one sets it and closes the menu', () => {
    const onChange = renderLanguage();
    expect(screen.queryByLabelText('English')).toBeNull();

    fireEvent.press(field());
    expect(field().props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByLabelText('English'));

    expect(onChange).toHaveBeenCalledWith('en');
    expect(screen.queryByLabelText('Deutsch')).toBeNull();
    expect(screen.getByDisplayValue('English')).toBeTruthy();
  });

  test.each([
    ['a tap beside the menu', () => fireEvent.press(screen.getByLabelText('Sprache schließen'))],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it without a change, and it opens again', (_, dismiss) => {
    const onChange = renderLanguage();
    fireEvent.press(field());
    dismiss();
    expect(screen.queryByLabelText('English')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(field());
    expect(screen.getByLabelText('English')).toBeTruthy();
  });

  test('shows a stored value that is no choice as it is', () => {
    render(
      <PaperProvider theme={paperTheme}>
        <Dropdown label="Sprache" value="fr" options={languages} onChange={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.getByDisplayValue('fr')).toBeTruthy();
  });
});

describe('place', () => {
  const host = { x: 0, y: 24, width: 400, height: 800 };
  const anchor = (y: number) => ({ x: 20, y, width: 360, height: 56 });

  test.each([
    ['room below: under the field', anchor(224), 112, 256],
    ['no room below: above the field', anchor(724), 112, 588],
    ['room on neither side: below the field', anchor(64), 900, 96],
  ])('%s', (_, field, menuHeight, top) => {
    expect(place(host, field, menuHeight)).toEqual({ top, left: 20, width: 360 });
  });
});
