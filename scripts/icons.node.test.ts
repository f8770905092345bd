/*
 * Checks the icon script from two sides: its --check mode runs as a separate process, and
 * buildIcons and staleFiles are called directly with altered input. Nothing here writes to the
 * project, because buildIcons only returns the file contents.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildIcons, namesToDraw, staleFiles } from './icons';

const root = join(__dirname, '..');

describe('icon fonts', () => {
  test('every name has its glyph, drawn as its name says, and the committed files are current', () => {
    // The ligature check needs HarfBuzz's ESM build, which Jest does not load: the script's own check.
    const run = spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/icons.ts', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  test.each([
    ['no_such_icon', 'no_such_icon: Material Icons has no icon "no_such_icon"'],
    ['lock_outline_outlined', 'lock_outline_outlined: the outlined font has no glyph U+E899'],
    ['home_filled_rounded', 'home_filled_rounded: the round font has no glyph U+E9B2'],
  ])('%s is reported', async (name, problem) => {
    // The bad name joins all the real ones, so the single expected problem also shows that the
    // real names have none.
    const { problems } = await buildIcons([...namesToDraw(), name]);
    expect(problems).toEqual([problem]);
  });

  test('a font or glyph map that differs from what the script writes is stale', async () => {
    const { files } = await buildIcons();
    const glyphMap = 'src/theme/iconGlyphs.json';
    const font = 'assets/fonts/MaterialIcons-Round.otf';
    expect(staleFiles(files)).toEqual([]);
    // Replacing existing keys keeps their place, and buildIcons adds the fonts before the glyph
    // map, hence this order.
    expect(
      staleFiles({ ...files, [glyphMap]: Buffer.from('{}\n'), [font]: Buffer.alloc(0) }),
    ).toEqual([font, glyphMap]);
  });
});
