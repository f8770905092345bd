/*
 * Checks how bundle bytes and code positions are credited to packages. The byte count and the
 * position lookup run on the same small two-line map but follow opposite rules: the count goes by
 * the segment before a character, the lookup by the first mapped segment at or after it.
 */
import { appCode, bundlerCode, bytesByPackage, packageOf, sourceLookup } from './sourceMapSizes';

describe('packageOf', () => {
  test.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/src/theme/icons.tsx', appCode],
    ['/index.ts', appCode],
    ['\0polyfill:external-require', bundlerCode],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytesByPackage', () => {
  // Line 1: "__d(" from no source, "abc" from source 0, "de" from source 1; line 2: "fgh" from
  // source 0 after two unmapped characters.
  const code = '__d(abcde\n  fgh';
  const map = {
    sources: ['/node_modules/left-pad/index.js', '/src/App.tsx'],
    mappings: 'A,IAAA,GCAA;EDAA',
  };

  test('every character is counted once, by the segment it follows', () => {
    const sizes = bytesByPackage(code, map);
    expect(Object.fromEntries(sizes)).toEqual({
      [bundlerCode]: 4 + 1 + 2,
      'left-pad': 3 + 3,
      [appCode]: 2,
    });
    // The line break has to be counted too: 9 + 1 + 5 characters make 15.
    expect([...sizes.values()].reduce((a, b) => a + b)).toBe(code.length);
  });
});

describe('sourceLookup', () => {
  // "__d(" maps nowhere, "abc" to source 0, "de" to source 1; line 2 "fgh" to source 0.
  const lookup = sourceLookup({
    sources: ['/node_modules/left-pad/index.js', '/src/App.tsx'],
    mappings: 'A,IAAA,GCAA;EDAA',
  });

  test.each([
    ['a mapped segment', 0, 4, '/node_modules/left-pad/index.js'],
    ['inside a segment: the next one', 0, 5, '/src/App.tsx'],
    ['the unmapped wrapper: the code it wraps', 0, 0, '/node_modules/left-pad/index.js'],
    ['past the last segment of a line: the next line', 0, 9, '/node_modules/left-pad/index.js'],
    ['past the end', 5, 0, null],
  ])('%s', (_name, line, column, source) => {
    expect(lookup(line, column)).toBe(source);
  });
});
