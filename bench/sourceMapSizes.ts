/** Bytes of a bundle by the package its code came from, read off the bundle's source map. */

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The bundler's own code: module wrappers, the require runtime, virtual modules. */
export const bundlerCode = '(bundler)';
/** Everything outside node_modules: src/, index.ts. */
export const appCode = '(app)';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const d = digit.get(char);
    if (d === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Modules with no source mappings at all: the records of images and fonts, JSON. */
export const unmappedCode = '(no source map: images, JSON)';

/** The package a source path belongs to (the innermost node_modules folder decides). */
export function packageOf(source: string): string {
  if (source.startsWith('\0')) return bundlerCode;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return appCode;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Mapping segments of each generated line: [column, index into sources, or null]. */
function decodeLines(map: SourceMap): [number, number | null][][] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    const segments: [number, number | null][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      } else {
        segments.push([column, null]);
      }
    }
    return segments;
  });
}

interface BundleModule {
  /** First and last generated line. */
  first: number;
  last: number;
  /** Metro's module id, null when the definition does not end as Metro writes it. */
  id: number | null;
  /** The source of its first mapped segment; null for a module without mappings. */
  source: string | null;
}

/**
 * The modules of a Metro bundle: each definition begins a line with `__d(` and runs until the
 * next one (a licence comment can break it over lines); the lines before the first are the
 * prelude and the require runtime, the `__r` calls after the last belong to the last.
 */
function bundleModules(lines: string[], segments: [number, number | null][][], map: SourceMap) {
  const modules: BundleModule[] = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d('))
      modules.push({ first: index, last: index, id: null, source: null });
    else if (modules.length) modules[modules.length - 1].last = index;
  });
  for (const module of modules) {
    for (let line = module.first; line <= module.last && module.source === null; line++) {
      const mapped = segments[line]?.find(([, source]) => source !== null);
      if (mapped) module.source = map.sources[mapped[1]!];
    }
    const end = lines
      .slice(module.first, module.last + 1)
      .join('\n')
      .match(/\},(\d+),\[[\d,]*\]\);/g);
    if (end) module.id = Number(/\d+/.exec(end[end.length - 1])![0]);
  }
  return modules;
}

/**
 * Each generated character belongs to the source of the mapping segment it follows; characters
 * before a line's first segment, segments without a source, and line breaks to the bundler. A
 * module without any mapping (an image's record, JSON) is counted as such, not as its neighbour.
 */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  const segments = decodeLines(map);
  const unmapped = new Set<number>();
  for (const module of bundleModules(lines, segments, map)) {
    if (module.source !== null) continue;
    for (let line = module.first; line <= module.last; line++) unmapped.add(line);
  }
  lines.forEach((text, index) => {
    if (unmapped.has(index)) {
      add(unmappedCode, text.length);
      return;
    }
    let start = 0;
    let owner = bundlerCode;
    for (const [column, source] of segments[index] ?? []) {
      add(owner, column - start);
      start = column;
      owner = source === null ? bundlerCode : packageOf(map.sources[source]);
    }
    // Lines after the last mapped one (the source map comment) have no segments.
    add(owner, text.length - start);
  });
  add(bundlerCode, lines.length - 1);
  return sizes;
}

/**
 * Finds the source of the code that begins at a generated position (0-based line and column): the
 * first mapped segment from there on within the same module. A module's factory begins with the
 * bundler's own wrapper, which maps nowhere; its body is the module's. A module without mappings
 * has no source.
 */
export function sourceLookup(
  code: string,
  map: SourceMap,
): (line: number, column: number) => string | null {
  const lines = code.split('\n');
  const segments = decodeLines(map).map((line) =>
    line.filter((s): s is [number, number] => s[1] !== null),
  );
  const startsModule = lines.map((line) => line.startsWith('__d('));
  return (line, column) => {
    const own = segments[line];
    if (!own) return null;
    let low = 0;
    let high = own.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (own[mid][0] < column) low = mid + 1;
      else high = mid;
    }
    let found = own[low];
    for (let next = line + 1; !found && next < segments.length && !startsModule[next]; next++) {
      found = segments[next][0];
    }
    return found ? map.sources[found[1]] : null;
  };
}

/** The source of each module by Metro's module id (null for a module without mappings). */
export function moduleSources(code: string, map: SourceMap): Map<number, string | null> {
  const lines = code.split('\n');
  const modules = bundleModules(lines, decodeLines(map), map);
  return new Map(modules.filter((m) => m.id !== null).map((m) => [m.id!, m.source]));
}
