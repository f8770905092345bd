/**
 * npm run icons: Google's Material Icons fonts cut down to the glyphs that src/theme/iconMap.ts
 * names, one font per style, and the glyph map the app draws them by.
 *
 *   npx tsx scripts/icons.ts           writes assets/fonts/* and src/theme/iconGlyphs.json
 *   npx tsx scripts/icons.ts --check   writes nothing; fails when a name has no glyph in its
 *                                      style, when a code point draws another icon than its name,
 *                                      or when the committed files are not what it would write
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { glyphOf, iconNames, paperIcons, type IconStyle } from '../src/theme/iconMap';

type SubsetFont = (
  font: Buffer,
  text: string | null,
  options: { targetFormat: 'sfnt'; keepAllGlyphs?: boolean },
) => Promise<Buffer>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const subsetFont: SubsetFont = require('subset-font');

const root = resolve(__dirname, '..');
const fontPackage = dirname(require.resolve('@material-design-icons/font/package.json'));

export const styles: Record<IconStyle, { source: string; output: string }> = {
  filled: { source: 'material-icons.woff2', output: 'assets/fonts/MaterialIcons-Filled.ttf' },
  // The outlined and round styles have CFF outlines: OpenType files, named for what they are.
  outlined: {
    source: 'material-icons-outlined.woff2',
    output: 'assets/fonts/MaterialIcons-Outlined.otf',
  },
  round: { source: 'material-icons-round.woff2', output: 'assets/fonts/MaterialIcons-Round.otf' },
};
const glyphMapOutput = 'src/theme/iconGlyphs.json';
const licenseOutput = 'assets/fonts/LICENSE';

export type GlyphMap = Record<IconStyle, Record<string, number>>;

/** Every name the app draws: its own icons, and the Material glyphs that stand in for Paper's. */
export function namesToDraw(): string[] {
  return [...new Set<string>([...iconNames, ...Object.values(paperIcons)])].sort();
}

/**
 * Code points by style, from the filled font's glyph map (which names icons with dashes); the
 * three styles share code points.
 */
export function planGlyphs(names: readonly string[]): { glyphs: GlyphMap; problems: string[] } {
  const materialMap = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  const glyphs: GlyphMap = { filled: {}, outlined: {}, round: {} };
  const problems: string[] = [];
  for (const name of names) {
    const { style, base } = glyphOf(name);
    const code = materialMap[base.replace(/_/g, '-')];
    if (code === undefined) problems.push(`${name}: Material Icons has no icon "${base}"`);
    else glyphs[style][name] = code;
  }
  return { glyphs, problems };
}

/** The packaged woff2 fonts as plain OpenType, every glyph and ligature kept. */
export async function loadSources(): Promise<Record<IconStyle, Buffer>> {
  const entries = await Promise.all(
    (Object.keys(styles) as IconStyle[]).map(async (style) => {
      const woff2 = readFileSync(join(fontPackage, styles[style].source));
      return [style, await subsetFont(woff2, null, { targetFormat: 'sfnt', keepAllGlyphs: true })];
    }),
  );
  return Object.fromEntries(entries) as Record<IconStyle, Buffer>;
}

/** The code points of a font's Unicode cmap subtable (format 4 or 12) that map to a glyph. */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = (c + delta) & 0xffff;
          if (offset !== 0) {
            const indexed = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = indexed === 0 ? 0 : (indexed + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        if (font.readUInt32BE(group + 8) === 0) continue;
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

/** Names whose code point the font of their style does not have. */
export function missingGlyphs(glyphs: GlyphMap, fonts: Record<IconStyle, Buffer>): string[] {
  const problems: string[] = [];
  for (const style of Object.keys(glyphs) as IconStyle[]) {
    const present = fontCodePoints(fonts[style]);
    for (const [name, code] of Object.entries(glyphs[style])) {
      if (!present.has(code)) {
        problems.push(
          `${name}: the ${style} font has no glyph U+${code.toString(16).toUpperCase()}`,
        );
      }
    }
  }
  return problems;
}

/**
 * The fonts draw an icon for its name as a ligature too: shaping the name must give the very glyph
 * that the code point gives, or the glyph map and the font disagree about the icon.
 */
async function ligatureMismatches(glyphs: GlyphMap, fonts: Record<IconStyle, Buffer>) {
  // harfbuzzjs is ESM only; it comes with subset-font.
  const hbPath = require.resolve('harfbuzzjs', {
    paths: [dirname(require.resolve('subset-font'))],
  });
  const hb = (await import(hbPath)) as typeof import('harfbuzzjs');
  const problems: string[] = [];
  for (const style of Object.keys(glyphs) as IconStyle[]) {
    const font = new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(fonts[style]))));
    for (const [name, code] of Object.entries(glyphs[style])) {
      const buffer = new hb.Buffer();
      buffer.addText(glyphOf(name).base);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const shaped = buffer.getGlyphInfos().map((info) => info.codepoint);
      const nominal = font.nominalGlyph(code);
      if (shaped.length !== 1 || shaped[0] !== nominal) {
        problems.push(
          `${name}: U+${code.toString(16).toUpperCase()} is not the ${style} icon of that name`,
        );
      }
    }
  }
  return problems;
}

/** What `npm run icons` writes, by path from the project root, and what stands in its way. */
export async function buildIcons(names: readonly string[] = namesToDraw()) {
  const { glyphs, problems } = planGlyphs(names);
  const sources = await loadSources();
  problems.push(...missingGlyphs(glyphs, sources));
  const files: Record<string, Buffer> = {};
  for (const style of Object.keys(styles) as IconStyle[]) {
    const text = String.fromCodePoint(...Object.values(glyphs[style]));
    const woff2 = readFileSync(join(fontPackage, styles[style].source));
    files[styles[style].output] = await subsetFont(woff2, text, { targetFormat: 'sfnt' });
  }
  files[glyphMapOutput] = Buffer.from(`${JSON.stringify(glyphs, null, 2)}\n`);
  files[licenseOutput] = readFileSync(join(fontPackage, 'LICENSE'));
  return { files, glyphs, sources, problems };
}

/** Paths whose committed content differs from what would be written. */
export function staleFiles(files: Record<string, Buffer>): string[] {
  return Object.entries(files)
    .filter(([path, content]) => {
      try {
        return !readFileSync(join(root, path)).equals(content);
      } catch {
        return true;
      }
    })
    .map(([path]) => path);
}

async function main() {
  const check = process.argv.includes('--check');
  const { files, glyphs, sources, problems } = await buildIcons();
  problems.push(...(await ligatureMismatches(glyphs, sources)));
  if (problems.length > 0) {
    process.stderr.write(`Icons without a glyph:\n  ${problems.join('\n  ')}\n`);
    process.exit(1);
  }
  if (check) {
    const stale = staleFiles(files);
    if (stale.length > 0) {
      process.stderr.write(`Out of date, run npm run icons: ${stale.join(', ')}\n`);
      process.exit(1);
    }
    return;
  }
  for (const [path, content] of Object.entries(files)) {
    writeFileSync(join(root, path), content);
    process.stdout.write(`${relative(process.cwd(), join(root, path))}: ${content.length} bytes\n`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
