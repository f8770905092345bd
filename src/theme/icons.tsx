import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import glyphs from './iconGlyphs.json';
import { glyphOf, iconNames, paperIcons, type IconStyle } from './iconMap';

/** The Material icon names used across the app (listed in iconMap.ts). */
export type IconName = (typeof iconNames)[number];

// One font per style, each holding only the glyphs the app draws (made by `npm run icons`).
const codePoints: Record<IconStyle, Record<string, number>> = glyphs;
const fonts = {
  filled: createIconSet(
    codePoints.filled,
    'MaterialIcons-Filled',
    require('../../assets/fonts/MaterialIcons-Filled.ttf'),
  ),
  outlined: createIconSet(
    codePoints.outlined,
    'MaterialIcons-Outlined',
    require('../../assets/fonts/MaterialIcons-Outlined.otf'),
  ),
  round: createIconSet(
    codePoints.round,
    'MaterialIcons-Round',
    require('../../assets/fonts/MaterialIcons-Round.otf'),
  ),
} satisfies Record<IconStyle, unknown>;

/**
 * Starts loading every icon font, so that the first screen finds them in and draws its icons
 * with its text. Text never waits for them; an icon whose font failed tries again when shown.
 */
export function preloadIconFonts(): void {
  for (const font of Object.values(fonts)) font.loadFont().catch(() => {});
}

const known = new Set<string>(iconNames);

export function isIconName(name: string): name is IconName {
  return known.has(name);
}

interface GlyphProps {
  size: number;
  color?: string;
  testID?: string;
}

function Glyph({ name, ...props }: GlyphProps & { name: string }) {
  const Font = fonts[glyphOf(name).style];
  // A glyph is a private-use character: read aloud or taken into a parent's name it is noise.
  return (
    <Font
      name={name}
      {...props}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** One Material icon by its name; decorative unless a parent gives it a label. */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps) {
  return <Glyph name={name} size={size} color={color} testID={testID} />;
}

function isPaperIcon(name: string): name is keyof typeof paperIcons {
  return Object.prototype.hasOwnProperty.call(paperIcons, name);
}

/**
 * Every icon react-native-paper draws: our names go through the map above, Paper's own
 * MaterialCommunityIcons names through their Material counterparts in iconMap.ts. A name with
 * neither keeps its space and draws nothing rather than a glyph from another icon set.
 */
export function PaperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  if (isIconName(name)) return <AppIcon name={name} size={size} color={color} testID={testID} />;
  if (isPaperIcon(name)) {
    return <Glyph name={paperIcons[name]} size={size} color={color} testID={testID} />;
  }
  return <View style={{ width: size, height: size }} testID={testID} />;
}
