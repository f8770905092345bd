/** The web build, served from distDir on the service's own origin. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  // The lookup ignores letter case, so "APP.JS" is found under ".js". A name without a known
  // extension is sent as plain bytes.
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, candidate: string): boolean {
  // The separator matters: with a bare prefix test, a sibling named "dist-old" would count as
  // lying inside "dist".
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function regularFile(file: string): Promise<boolean> {
  try {
    // stat follows symbolic links, so a link to a file counts as a file. Directories and missing
    // paths both give false.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file for a URL path, or the single-page fallback index.html.
 * 'forbidden' when the path would leave distDir (also through a symbolic link).
 */
export async function resolveStatic(
  distDir: string,
  rawPathname: string,
): Promise<string | 'forbidden' | null> {
  let pathname: string;
  try {
    // Decoded before the path is checked, so "%2e%2e" and "%2f" are judged as the dots and slashes
    // they stand for. Malformed escapes throw and are refused.
    pathname = decodeURIComponent(rawPathname);
  } catch {
    return 'forbidden';
  }
  if (pathname.includes('\0')) return 'forbidden';
  const root = path.resolve(distDir);
  // The leading dot makes the path relative; without it path.resolve would take "/app.js" as
  // absolute and ignore root. "/../secret.txt" resolves to a file beside root and fails the next
  // check.
  const candidate = path.resolve(root, '.' + pathname);
  if (!inside(root, candidate)) return 'forbidden';
  if (await regularFile(candidate)) {
    const real = await realpath(candidate);
    // The root is resolved too, because it may itself be reached through a link, and then a real
    // path would never lie below the unresolved one.
    const realRoot = await realpath(root);
    return inside(realRoot, real) ? candidate : 'forbidden';
  }
  // Reached for "/", for directories and for unknown paths, so a mistyped asset name also gets
  // index.html. Null means that there is no build at all.
  const index = path.join(root, 'index.html');
  return (await regularFile(index)) ? index : null;
}

export async function serveStatic(
  res: ServerResponse,
  distDir: string,
  pathname: string,
  headOnly: boolean,
): Promise<void> {
  const file = await resolveStatic(distDir, pathname);
  if (file === 'forbidden') return sendText(res, 403, 'Zugriff verweigert.');
  if (file === null) {
    return sendText(res, 404, `Kein Web-Build in ${distDir}. Erst bauen: npm run demo`);
  }
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    // The bundle names change with every build; index.html must always be fetched anew.
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  // A HEAD answer keeps the headers, including the true file size, but sends no content.
  if (headOnly) return void res.end();
  createReadStream(file).pipe(res);
}
