import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The dark theme's colours by name; nothing outside theme/ writes a colour of its own. */
export const palette = {
  background: '#0B0B14',
  surface: '#14141F',
  inputFill: '#1A1A2E',
  accent: '#00D4FF',
  muted: '#707090',
  textSecondary: '#A0A0C0',
  error: '#FF4444',
  success: '#00C853',
  cardBorder: '#2A2A40',
  amber: '#FFB300',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  scrim: 'rgba(0, 0, 0, 0.55)',
} as const;

/** The spacing scale for margins, paddings and gaps; screens use these, not bare numbers. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * Spacing off the scale, named for its one job and shared by every element that has it; a
 * length that only one element has is a named constant beside its style.
 */
export const gaps = {
  /** Between a row's title and its second line. */
  secondLine: 2,
  /** Between an icon and the text beside or under it. */
  iconText: 10,
  /** Around the headline of the sign-in pages: below the wordmark, above and below a heading. */
  headline: 28,
} as const;

/** The padding of a small pill: a member's badge, a ticket's status. */
export const pillPadding = { paddingHorizontal: 10, paddingVertical: 3 } as const;

/** The thickness of a line between rows. */
export const dividerThickness = 1;

/** Icon sizes by where the icon stands. */
export const iconSizes = {
  /** In a button, a banner, a list row or a pager's tab. */
  inline: 20,
  /** At the start or end of a field or a settings row. */
  field: 22,
  /** Material's own size: the bottom bar, a menu's arrow, a row's check mark or chevron. */
  standard: 24,
  /** The symbol of a quick action or an offerwall provider. */
  tile: 26,
  /** Above the text of an empty list or a failed load. */
  state: 32,
} as const;

/** Type sizes of the app's texts. */
export const fontSizes = {
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  headline: 20,
  display: 24,
  /** A balance beside other content. */
  amount: 28,
  /** The balance as the card's main figure. */
  balance: 36,
  /** The letter in the profile's avatar. */
  initial: 40,
} as const;

/**
 * Line heights: the small texts whose line keeps its room even when it is empty, list titles,
 * and the two titles of the type scale.
 */
export const lineHeights = { caption: 16, label: 18, subtitle: 24, display: 32 } as const;

/** Letter spacing of the upper-case section titles. */
export const letterSpacings = { section: 1.2 } as const;

/** Android's smallest touch target: a control drawn smaller is still pressed in this much room. */
export const touchTarget = 48;

// Paper's icon button: a 40 circle (the only part that takes touches) with 6 around it.
const paperIconCircle = 40;
const paperIconMargin = 6;

/** For Paper's icon buttons: the same icon in the same room, pressed in a 48 circle. */
export const iconButtonTouch = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    margin: paperIconMargin - (touchTarget - paperIconCircle) / 2,
  },
}).button;

/** Corner radii of cards, fields, banners and chips. */
export const radii = { xs: 4, sm: 8, smPlus: 10, md: 12, lg: 16, pill: 999 } as const;

/** How far a field's floating label sits above the field's top edge. */
export const floatingLabelTop = -9;

/** `color` at the given opacity (0..1), for tinted banners, chips and rows. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex.slice(0, 6)}${alpha}`;
}

export const glassCardDecoration: ViewStyle = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 16,
  },
}).card;

/** The diagonal fill of the balance and ranking header cards, top left to bottom right. */
export const balanceCardGradient = ['#1A1A2E', '#0F1C2E'] as const;

export const textStyles = StyleSheet.create({
  titleLarge: { color: palette.white, fontSize: fontSizes.display, fontWeight: '700' },
  titleMedium: { color: palette.white, fontSize: fontSizes.title, fontWeight: '700' },
  bodyLarge: { color: palette.white, fontSize: fontSizes.subtitle },
  bodyMedium: { color: palette.textSecondary, fontSize: fontSizes.body },
}) satisfies Record<string, TextStyle>;

export const appBarTitleStyle: TextStyle = textStyles.titleMedium;

type PaperFont = MD3Theme['fonts']['titleLarge'];

/** Paper's own style of `key` at the size and weight of the app's style of that name. */
function paperFont(key: keyof typeof textStyles, lineHeight?: number): PaperFont {
  const { fontSize, fontWeight } = textStyles[key] as TextStyle;
  return {
    ...MD3DarkTheme.fonts[key],
    fontSize: fontSize!,
    ...(fontWeight === undefined ? {} : { fontWeight: fontWeight as PaperFont['fontWeight'] }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 3,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.accent,
    onPrimary: palette.black,
    primaryContainer: palette.accent,
    onPrimaryContainer: palette.black,
    inversePrimary: palette.accent,
    secondary: palette.accent,
    onSecondary: palette.black,
    secondaryContainer: withOpacity(palette.accent, 0.2),
    onSecondaryContainer: palette.white,
    tertiary: palette.amber,
    error: palette.error,
    onError: palette.black,
    background: palette.background,
    onBackground: palette.white,
    surface: palette.surface,
    onSurface: palette.white,
    surfaceVariant: palette.inputFill,
    onSurfaceVariant: palette.textSecondary,
    outline: palette.muted,
    outlineVariant: palette.cardBorder,
    inverseSurface: palette.inputFill,
    inverseOnSurface: palette.white,
    elevation: {
      level0: palette.transparent,
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
  },
  fonts: {
    ...MD3DarkTheme.fonts,
    titleLarge: paperFont('titleLarge', lineHeights.display),
    titleMedium: paperFont('titleMedium', lineHeights.subtitle),
    bodyLarge: paperFont('bodyLarge'),
    bodyMedium: paperFont('bodyMedium'),
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: palette.accent,
    background: palette.background,
    card: palette.surface,
    text: palette.white,
    border: palette.cardBorder,
    notification: palette.error,
  },
};
