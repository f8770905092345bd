/*
 * Checks how the characters of a bundle are traced to packages, on tiny bundles whose sums can be
 * done by hand. Two directions are covered: counting gives a character to the segment before it,
 * while looking up a position searches forward to the next segment. Both must treat a module
 * without any mapping as having no source, instead of lending it a neighbour's.
 */
import {
  appCode,
  bundlerCode,
  bytesByPackage,
  moduleSources,
  packageOf,
  sourceLookup,
  unmappedCode,
} from './sourceMapSizes';

// The innermost node_modules folder decides, so a nested color is not counted as
// react-native-paper, and a scope stays part of the name.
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

// One module over two lines. Line 1: "__d(" from no source, "abc" from source 0, "de" from
// source 1; line 2: "fgh" from source 0 after two unmapped characters.
const code = '__d(abcde\n  fgh';
const map = {
  sources: ['/node_modules/left-pad/index.js', '/src/App.tsx'],
  mappings: 'A,IAAA,GCAA;EDAA',
};

describe('bytesByPackage', () => {
  test('every character is counted once, by the segment it follows', () => {
    // The bundler gets the wrapper (4), the line break (1) and the indent (2); with 6 for left-pad
    // and 2 for the app that makes all 15 characters.
    const sizes = bytesByPackage(code, map);
    expect(Object.fromEntries(sizes)).toEqual({
      [bundlerCode]: 4 + 1 + 2,
      'left-pad': 3 + 3,
      [appCode]: 2,
    });
    expect([...sizes.values()].reduce((a, b) => a + b)).toBe(code.length);
  });
});

// Three modules as Metro writes them, the middle one (a JSON file, an image's record) without a
// single mapping: "__d(" of each maps nowhere, "abc" to source 0, "de" to source 1.
const bundle = {
  code: '__d(abc},0,[]);\n__d(m.exports={}},1,[]);\n__d(de},2,[0]);',
  map: {
    sources: ['/node_modules/left-pad/index.js', '/src/App.tsx'],
    mappings: 'A,IAAA;;A,ICAA',
  },
};
const [first, json, last] = bundle.code.split('\n');

describe('a module without mappings', () => {
  // The bundler's share is two mapped modules' wrappers and the two line breaks. The JSON module
  // keeps all 24 of its characters, wrapper included.
  test('is counted on its own, not as its neighbour', () => {
    expect(Object.fromEntries(bytesByPackage(bundle.code, bundle.map))).toEqual({
      [bundlerCode]: 4 + 4 + 2,
      'left-pad': first.length - 4,
      [unmappedCode]: json.length,
      [appCode]: last.length - 4,
    });
  });

  test.each([
    ['its wrapper', 0],
    ['its body', 4],
  ])('has no source at %s', (_name, column) => {
    expect(sourceLookup(bundle.code, bundle.map)(1, column)).toBeNull();
  });

  test('has no source by its module id; the others have theirs', () => {
    expect(Object.fromEntries(moduleSources(bundle.code, bundle.map))).toEqual({
      0: '/node_modules/left-pad/index.js',
      1: null,
      2: '/src/App.tsx',
    });
  });
});

describe('sourceLookup', () => {
  // Column 5 is the "b" of "abc": counted for left-pad above, but looked up as App.tsx, whose
  // segment comes next.
  const lookup = sourceLookup(code, map);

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
