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

/** The package a source path belongs to (the innermost node_modules folder decides). */
export function packageOf(source: string): string {
  if (source.startsWith('\0')) return bundlerCode;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return appCode;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Each generated character belongs to the source of the mapping segment it follows; characters
 * before a line's first segment, segments without a source, and line breaks to the bundler.
 */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let start = 0;
    let owner = bundlerCode;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(owner, column - start);
      start = column;
      if (values.length > 1) {
        source += values[1];
        owner = packageOf(map.sources[source]);
      } else {
        owner = bundlerCode;
      }
    }
    add(owner, length - start);
  });
  // Lines after the last mapped one (the source map comment), and the line breaks.
  const mapped = map.mappings.split(';').length;
  for (const line of lines.slice(mapped)) add(bundlerCode, line.length);
  add(bundlerCode, lines.length - 1);
  return sizes;
}

/**
 * Finds the source of the code that begins at a generated position (0-based line and column): the
 * first mapped segment from there on. A module's factory begins with the bundler's own wrapper,
 * which maps nowhere; its body is the module's.
 */
export function sourceLookup(map: SourceMap): (line: number, column: number) => string | null {
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    return segments;
  });
  return (line, column) => {
    const segments = lines[line];
    if (!segments) return null;
    let low = 0;
    let high = segments.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (segments[mid][0] < column) low = mid + 1;
      else high = mid;
    }
    const found = segments[low] ?? lines.slice(line + 1).find((s) => s.length)?.[0];
    return found ? map.sources[found[1]] : null;
  };
}
