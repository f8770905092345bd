/*
 * The web view library is patched at install time (patches/, applied by patch-package in
 * postinstall) so that a page cannot save files on the phone and a part of a page that fails on
 * the network is reported like a failed page. This reads the installed native source: an upgrade
 * or a fresh install that lost the patch fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const library = path.join(projectRoot, 'node_modules', 'react-native-webview');
const sources = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const manager = path.join(sources, 'RNCWebViewManagerImpl.kt');
const client = path.join(sources, 'RNCWebViewClient.java');

/** The source without comments, so that a mention in a comment proves nothing. */
function code(file: string): string {
  return fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

function androidSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return androidSources(full);
    return /\.(kt|java)$/.test(entry.name) ? [full] : [];
  });
}

/** The body of the first Java method whose signature matches, up to its closing brace at four spaces. */
function methodBody(source: string, signature: RegExp): string | null {
  const start = source.search(signature);
  if (start < 0) return null;
  const open = source.indexOf('{', start);
  const end = source.indexOf('\n    }', open);
  return source.slice(open + 1, end);
}

describe('web view errors', () => {
  const source = () => code(client);
  const resourceError =
    /public void onReceivedError\(\s*WebView \w+,\s*WebResourceRequest request,\s*WebResourceError error\)/;

  test('a network failure of a sub-resource is sent to the app as a sub-resource error', () => {
    const body = methodBody(source(), resourceError);
    expect(body).not.toBeNull();
    const flat = body!.replace(/\s+/g, ' ');
    // The page itself keeps the library's path, which Android's default takes for it.
    expect(flat).toMatch(
      /if \(request\.isForMainFrame\(\)\) \{ super\.onReceivedError\(webView, request, error\); return; \}/,
    );
    expect(flat).toContain('String description = error.getDescription().toString();');
    expect(flat).toMatch(
      /this\.onReceivedSubResourceSslError\( webView, error\.getErrorCode\(\), description, request\.getUrl\(\)\.toString\(\)\);/,
    );
  });

  test('a sub-resource the page cancelled itself is not reported, and only that one', () => {
    const flat = methodBody(source(), resourceError)!.replace(/\s+/g, ' ');
    const filter = flat.search(/if \("net::ERR_ABORTED"\.equals\(description\)\) \{ return; \}/);
    expect(filter).toBeGreaterThan(flat.indexOf('String description ='));
    expect(filter).toBeLessThan(flat.indexOf('this.onReceivedSubResourceSslError('));
    // No other failure of a sub-resource is held back.
    expect(flat.match(/return;/g)).toHaveLength(2);
  });

  test('what it is sent through reaches the app as onLoadSubResourceError, with the description', () => {
    const body = methodBody(source(), /public void onReceivedSubResourceSslError\(/);
    expect(body).toContain('eventData.putString("description", description);');
    expect(body).toMatch(/dispatchEvent\(new SubResourceErrorEvent\(reactTag, eventData\)\)/);
    const event = code(path.join(sources, 'events', 'SubResourceErrorEvent.kt'));
    expect(event).toMatch(/EVENT_NAME\s*=\s*"topLoadingSubResourceError"/);
  });
});

describe('web view downloads', () => {
  test('the one download listener of the library does nothing', () => {
    const source = code(manager);
    const listeners = [...source.matchAll(/setDownloadListener\s*\(([\s\S]*?)\)\s*\n/g)];
    expect(listeners.map((m) => m[1].replace(/\s+/g, ' ').trim())).toEqual([
      'DownloadListener { _, _, _, _, _ -> }',
    ]);
    // Nothing else in the manager queues a file with the system download manager.
    expect(source).not.toMatch(/DownloadManager\.Request\s*\(/);
    expect(source).not.toMatch(/\.downloadFile\s*\(/);
    expect(source).not.toMatch(/grantFileDownloaderPermissions\s*\(/);
  });

  test('no other place of the library installs a download listener', () => {
    const setters = androidSources(path.join(library, 'android', 'src')).filter((file) =>
      /setDownloadListener\s*\(/.test(code(file)),
    );
    expect(setters.map((file) => path.relative(library, file))).toEqual([
      path.relative(library, manager),
    ]);
  });

  test('the patch is applied at every install, for the version that is installed', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
    expect(
      fs.existsSync(path.join(projectRoot, 'patches', `react-native-webview+${version}.patch`)),
    ).toBe(true);
    const { scripts } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    expect(scripts.postinstall).toBe('patch-package');
  });
});
