/*
 * Runs the real Expo prebuild on a copy of the project and reads the Android host it generates:
 * permissions, the one file provider of the update installer, backup and cleartext settings, the
 * HTTP client that MainApplication installs, the start-up screen and theme, and what the linked
 * native libraries would merge into it (their own manifests, read from node_modules and modules/;
 * libraries fetched from Maven at build time are not visible here).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { startBackground } from '../app.config';
import { applyToMainApplication } from './withHttpClient';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * One parsed XML element: attributes lie under `$`, text under `_`, and child elements under their
 * tag name as arrays, even when there is a single child.
 */
type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit, so a failing prebuild fails the
 * setup instead of leaving the tests a half-made host. No shell is involved: arguments reach the
 * program exactly as listed.
 */
const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
// Build output and local state only; everything else is part of what prebuild may read.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  'coverage',
]);
/**
 * The tags under `<application>` that may carry `android:exported`; the check for exported
 * components walks the app and the libraries through this list.
 */
const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;
/**
 * With CI set, the Expo CLI runs without prompts, which would otherwise wait for an answer that no
 * one gives here.
 */
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * These variables are filled once in beforeAll, because a prebuild per test would be far too slow.
 * The tests just read them, so they can run alone or in another order.
 */
let workDir: string;
let manifest: Manifest;
let application: Element;
let providerPaths: Element;
let libraryManifests: { dir: string; manifest: Manifest }[];
/**
 * Filled as a side effect of linkedAndroidDirs, so it has no value until that function has run.
 */
let linkedModuleClasses: string[];
let mainApplication: string;
let mainActivity: string;
let prebuildOutput: string;
let res: string;
/** Where the prebuild template's own resources lie, unpacked, for comparison. */
let templateRes: string;

/**
 * A missing parent, or a tag that does not occur, gives an empty list, which lets callers chain
 * without null checks. The price is that a misspelled tag looks like an absent one, so a check
 * that expects nothing needs another that proves something was found.
 */
function children(parent: unknown, name: string): Element[] {
  const list = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

const attr = (e: Element, name: string) => e.$?.[name];
/** Kotlin source without comments, so that a mention in a comment proves nothing. */
const kotlinCode = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/**
 * Searches depth first and returns the first match, or null. The Kotlin sources lie in folders
 * named after the app's package, so searching spares the tests from knowing that name. Callers
 * assert the result is not null; reading a missing file then throws in the setup.
 */
function findFile(dir: string, name: string): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return null;
}
/**
 * `tools:node="remove"` is an order to Android's manifest merger: drop the matching element that a
 * library brings. Such an entry is therefore not part of the package itself, and the tests count
 * it apart from real ones.
 */
const removed = (e: Element) => attr(e, 'tools:node') === 'remove';

/** name → value of one kind of entry (color, string) in a resource file of the generated host. */
async function resourceValues(file: string, kind: string): Promise<Record<string, string>> {
  // The file is given relative to the host's `res` folder. An entry such as `<color
  // name="a">#000000</color>` becomes `{ a: '#000000' }`; if a name occurs twice, the later value
  // wins.
  const xml = await XML.readXMLAsync({ path: path.join(res, file) });
  return Object.fromEntries(
    children(xml.resources, kind).map((e) => [attr(e, 'name'), (e as { _?: string })._]),
  );
}

/**
 * Style name → its parent and its items. `<style name="A" parent="B"><item
 * name="c">d</item></style>` becomes `{ A: { parent: 'B', items: { c: 'd' } } }`. Inherited items
 * are not resolved: a value set in the parent does not show up under the child.
 */
async function styles(): Promise<
  Record<string, { parent?: string; items: Record<string, string> }>
> {
  const xml = await XML.readXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
  return Object.fromEntries(
    children(xml.resources, 'style').map((style) => [
      attr(style, 'name'),
      {
        parent: attr(style, 'parent'),
        items: Object.fromEntries(
          children(style, 'item').map((i) => [attr(i, 'name'), (i as { _?: string })._]),
        ),
      },
    ]),
  );
}

async function expoJson(args: string[]) {
  // Runs in the copy, so that the answer describes the project that was prebuilt. Node stops a
  // child whose output exceeds maxBuffer, 1 MiB by default; the listing of linked modules gets 32
  // MiB.
  const { stdout } = await run('npx', args, { cwd: workDir, env, maxBuffer: 32 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The Android source folders of every native library the build links. */
async function linkedAndroidDirs(): Promise<string[]> {
  const expoModules = await expoJson([
    'expo-modules-autolinking',
    'resolve',
    '-p',
    'android',
    '--json',
  ]);
  // Expo modules and ordinary React Native libraries are listed by separate commands with
  // different shapes, so both answers are needed to cover what the build links.
  const community = await expoJson([
    'expo-modules-autolinking',
    'react-native-config',
    '-p',
    'android',
    '--json',
  ]);
  // A package can appear in both listings. The set keeps its folder once; otherwise its manifest
  // would be read twice and its providers counted twice.
  const dirs = new Set<string>();
  // Starts afresh, so that a second call would not append the same classes again.
  linkedModuleClasses = [];
  for (const m of expoModules.modules) {
    for (const p of m.projects) {
      dirs.add(p.sourceDir);
      linkedModuleClasses.push(...p.modules.map((c: { classifier: string }) => c.classifier));
    }
  }
  for (const dep of Object.values<{ platforms?: { android?: { sourceDir?: string } } }>(
    community.dependencies,
  )) {
    // A dependency without an Android side has no source folder here and is skipped.
    if (dep.platforms?.android?.sourceDir) dirs.add(dep.platforms.android.sourceDir);
  }
  return [...dirs];
}

/** A library's component names are relative to its package (from the manifest or the Gradle namespace). */
function qualifiedName(name: string, dir: string, libraryManifest: Manifest): string {
  // `.Files` in the package `a.b` becomes `a.b.Files`; a name that does not start with a dot is
  // returned unchanged. The full form is needed because the app's removal entries name library
  // classes in full.
  if (!name.startsWith('.')) return name;
  let pkg = libraryManifest.manifest.$.package;
  if (!pkg) {
    const gradle = fs.readFileSync(path.join(dir, 'build.gradle'), 'utf8');
    // Newer libraries leave the package out of the manifest and declare it in Gradle. The pattern
    // takes both spellings, `namespace "a.b"` and `namespace = 'a.b'`.
    pkg = /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1];
  }
  return `${pkg}${name}`;
}

/**
 * The files a fresh checkout has (tracked, or new and not ignored), so that a source the build
 * needs but git leaves out fails here; outside a git checkout, the tree minus build output.
 */
async function copyProject(target: string) {
  let files: string[] | null = null;
  try {
    const { stdout } = await run(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: projectRoot,
        maxBuffer: 32 * 1024 * 1024,
      },
    );
    // `-z` ends each name with a NUL and leaves unusual characters unquoted, so the split yields
    // one empty string at the end, which is dropped. A tracked file that was deleted but not yet
    // committed is still listed, hence the check that it exists.
    files = stdout.split('\0').filter((f) => f !== '' && fs.existsSync(path.join(projectRoot, f)));
  } catch {
    // Null means that git gave no answer and selects the plain tree copy below. An empty list
    // would instead mean a checkout with nothing to copy.
    files = null;
  }
  if (files === null) {
    await fs.promises.cp(projectRoot, target, {
      recursive: true,
      // Just the first path segment counts: `android/app/x` is skipped for `android`, while
      // `plugins/android/x` is kept for `plugins`. The root itself gives an empty segment, which
      // is not in the set, so the copy can begin.
      filter: (source) => !notCopied.has(path.relative(projectRoot, source).split(path.sep)[0]),
    });
    return;
  }
  for (const file of files) {
    // Git lists files, not folders, so each parent is made first; `recursive` also accepts one
    // that an earlier file already created.
    await fs.promises.mkdir(path.dirname(path.join(target, file)), { recursive: true });
    await fs.promises.copyFile(path.join(projectRoot, file), path.join(target, file));
  }
}

beforeAll(async () => {
  // The random suffix gives each run its own folder, so that parallel runs on one machine do not
  // write into each other's host.
  workDir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'tarvik-prebuild-'));
  await copyProject(workDir);
  // Must stand before the first npx call, which finds the Expo CLI and the config plugins through
  // it. A link is enough, and it spares copying the whole dependency tree.
  await fs.promises.symlink(
    path.join(projectRoot, 'node_modules'),
    path.join(workDir, 'node_modules'),
    'dir',
  );
  // `--no-install` keeps prebuild from installing packages, which would write through the link
  // into the project's real node_modules. The command's limit of 180 seconds lies below the hook's
  // 240, so a hanging prebuild is reported as this command's failure.
  const prebuild = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    env,
    timeout: 180_000,
  });
  // Both streams are kept, because a test looks for a warning and should find it whichever one it
  // was printed to.
  prebuildOutput = `${prebuild.stdout}\n${prebuild.stderr}`;

  const main = path.join(workDir, 'android', 'app', 'src', 'main');
  res = path.join(main, 'res');
  const template = path.join(workDir, 'prebuild-template');
  await fs.promises.mkdir(template);
  // Npm archives hold their content in a top folder named `package`, which is why the path below
  // goes through it.
  await run('tar', ['-xzf', path.join(projectRoot, 'node_modules', 'expo', 'template.tgz')], {
    cwd: template,
  });
  templateRes = path.join(template, 'package', 'android', 'app', 'src', 'main', 'res');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Element;
  mainApplication = await fs.promises.readFile(
    findFile(path.join(main, 'java'), 'MainApplication.kt')!,
    'utf8',
  );
  mainActivity = await fs.promises.readFile(
    findFile(path.join(main, 'java'), 'MainActivity.kt')!,
    'utf8',
  );
  providerPaths = (
    await XML.readXMLAsync({ path: path.join(main, 'res', 'xml', 'update_file_paths.xml') })
  ).paths as Element;

  libraryManifests = [];
  for (const dir of await linkedAndroidDirs()) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    // A library may have no manifest of its own, for instance when its namespace is set in Gradle.
    // It declares no components or permissions there and is left out.
    if (fs.existsSync(file)) {
      libraryManifests.push({
        dir,
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      });
    }
  }
  // About ten seconds on an idle machine; the margin is for a busy CI host.
}, 240_000);

afterAll(async () => {
  // workDir is unset if the temporary folder could not be made. The removal deletes the
  // node_modules link itself and does not follow it, so the project's dependencies stay.
  if (workDir) await fs.promises.rm(workDir, { recursive: true, force: true });
});

describe('Android host after prebuild', () => {
  test('asks for the network and package installs, and removes the storage permissions libraries add', () => {
    const permissions = children(manifest.manifest, 'uses-permission');
    // The list is compared in full, so a permission that a config plugin adds on its own fails
    // here too. Sorting makes the order in the manifest irrelevant.
    expect(
      permissions
        .filter((p) => !removed(p))
        .map((p) => attr(p, 'android:name'))
        .sort(),
    ).toEqual(['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES']);
    expect(
      permissions
        .filter(removed)
        .map((p) => attr(p, 'android:name'))
        .sort(),
    ).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('no backup, no cleartext traffic, portrait only', () => {
    // A missing attribute reads as undefined and fails: both settings have to be written out,
    // whatever Android would assume without them.
    expect(attr(application, 'android:allowBackup')).toBe('false');
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(main.$['android:screenOrientation']).toBe('portrait');
  });

  test('the secure store is excluded from backups and device transfers, which Android 12 makes despite allowBackup', async () => {
    expect(attr(application, 'android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(attr(application, 'android:dataExtractionRules')).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    const store = libraryManifests.find(({ dir }) => dir.includes('expo-secure-store'));
    // The app's manifest refers to these files by resource name, but they are shipped by the
    // secure store library, so their content is read from its source folder.
    const rules = (name: string) =>
      XML.readXMLAsync({ path: path.join(store!.dir, 'src', 'main', 'res', 'xml', `${name}.xml`) });
    const excluded = (parent: unknown) => children(parent, 'exclude').map((e) => e.$);
    const secureStore = [{ domain: 'sharedpref', path: 'SecureStore' }];

    const backup = await rules('secure_store_backup_rules');
    expect(excluded(backup['full-backup-content'])).toEqual(secureStore);
    const extraction = (await rules('secure_store_data_extraction_rules'))[
      'data-extraction-rules'
    ] as Element;
    // Android 12 and later reads separate sections for cloud backups and for transfers between
    // devices, and an exclusion in one says nothing about the other. The comparison also requires
    // exactly one section of each kind.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(children(extraction, kind).map(excluded)).toEqual([secureStore]);
    }
  });

  test('one file provider serves the update package, and the web view’s provider is removed', () => {
    const providers = children(application, 'provider');
    const kept = providers.filter((p) => !removed(p));
    expect(kept).toHaveLength(1);
    // Comparing the whole attribute object rejects additional attributes as well.
    // `${applicationId}` stands in plain quotes on purpose: it is Gradle's placeholder, filled in
    // at build time, not a JavaScript template.
    expect(kept[0].$).toEqual({
      'android:name': 'androidx.core.content.FileProvider',
      'android:authorities': '${applicationId}.fileprovider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    expect(children(kept[0], 'meta-data').map((m) => m.$)).toEqual([
      {
        'android:name': 'android.support.FILE_PROVIDER_PATHS',
        'android:resource': '@xml/update_file_paths',
      },
    ]);
    expect(
      providers
        .filter(removed)
        .map((p) => attr(p, 'android:name'))
        .sort(),
    ).toEqual([
      'com.reactnativecommunity.webview.RNCWebViewFileProvider',
      'expo.modules.filesystem.FileSystemFileProvider',
    ]);
  });

  test('merged with every linked library, the package has that one provider and no other', () => {
    const removedNames = new Set(
      children(application, 'provider')
        .filter(removed)
        .map((p) => attr(p, 'android:name')),
    );
    // Library providers are gathered with their full class names, since the merger matches a
    // removal entry by name and a relative name would not equal the one in the app's manifest.
    const fromLibraries = libraryManifests.flatMap(({ dir, manifest: lib }) =>
      children(lib.manifest.application?.[0], 'provider')
        .filter((p) => !removed(p))
        .map((p) => ({
          name: qualifiedName(attr(p, 'android:name') ?? '', dir, lib),
          authority: attr(p, 'android:authorities'),
        })),
    );
    // The libraries do bring providers of their own: the check must see them to mean anything.
    expect(fromLibraries.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'com.reactnativecommunity.webview.RNCWebViewFileProvider',
        'expo.modules.filesystem.FileSystemFileProvider',
      ]),
    );
    // Imitates the merge: the app's own providers, plus those of the libraries that no removal
    // entry names. A library update that brings a new provider therefore shows up here as a second
    // element.
    const merged = [
      ...children(application, 'provider')
        .filter((p) => !removed(p))
        .map((p) => ({ name: attr(p, 'android:name'), authority: attr(p, 'android:authorities') })),
      ...fromLibraries.filter((p) => !removedNames.has(p.name)),
    ];
    expect(merged).toEqual([
      { name: 'androidx.core.content.FileProvider', authority: '${applicationId}.fileprovider' },
    ]);
  });

  test('the provider maps "updates" to the cache and the web view’s "shared" to the app’s own external folder', () => {
    expect(children(providerPaths, 'cache-path').map((e) => e.$)).toEqual([
      { name: 'updates', path: '.' },
    ]);
    expect(children(providerPaths, 'external-files-path').map((e) => e.$)).toEqual([
      { name: 'shared', path: '.' },
    ]);
    // No root of shared storage, the whole data folder or the file system.
    const roots = Object.keys(providerPaths).filter((k) => k !== '$');
    // The keys of the parsed element are its child tags, apart from `$`, which holds attributes. A
    // `root-path` or `external-path` entry would add a key and break the equality.
    expect(roots.sort()).toEqual(['cache-path', 'external-files-path']);
  });

  test('no library keeps a provider on our authority', () => {
    const removedNames = new Set(
      children(application, 'provider')
        .filter(removed)
        .map((p) => attr(p, 'android:name')),
    );
    const clashing = libraryManifests.flatMap(({ dir, manifest: lib }) =>
      children(lib.manifest.application?.[0], 'provider')
        .filter((p) => attr(p, 'android:authorities') === '${applicationId}.fileprovider')
        .map((p) => qualifiedName(attr(p, 'android:name') ?? '', dir, lib)),
    );
    // Proves that the search does find libraries on this authority. Without it, a change in how
    // they write the authority would leave the list empty, and the next check would pass without
    // testing anything.
    expect(clashing.length).toBeGreaterThan(0);
    expect(clashing.filter((name) => !removedNames.has(name))).toEqual([]);
  });

  test('the installer module from modules/ is linked into the build', () => {
    expect(linkedModuleClasses).toContain('de.tarvik.appinstaller.AppInstallerModule');
  });

  test('the installer module may see the apps that open package files, to find the system installer', () => {
    const module = libraryManifests.find(({ dir }) =>
      dir.includes(path.join('modules', 'app-installer')),
    );
    // Since Android 11 an app sees other apps only as far as its manifest declares it. Without
    // this intent, a lookup of the system installer could come back empty on a phone that has one.
    const intents = children(module!.manifest.manifest, 'queries').flatMap((q) =>
      children(q, 'intent'),
    );
    expect(
      intents.map((i) => ({
        actions: children(i, 'action').map((a) => attr(a, 'android:name')),
        data: children(i, 'data').map((d) => d.$),
      })),
    ).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        data: [
          {
            'android:scheme': 'content',
            'android:mimeType': 'application/vnd.android.package-archive',
          },
        ],
      },
    ]);
  });

  test('the main activity is the only exported component, in the app and in every linked library', () => {
    // The app's manifest is wrapped to look like a library's, so one pass covers both. Names stay
    // as written, which is why the expected one begins with a dot.
    const exported = [{ dir: '', manifest }, ...libraryManifests].flatMap(({ manifest: m }) =>
      componentKinds.flatMap((kind) =>
        children(m.manifest.application?.[0], kind)
          .filter((c) => attr(c, 'android:exported') === 'true' && !removed(c))
          .map((c) => attr(c, 'android:name')),
      ),
    );
    expect(exported).toEqual(['.MainActivity']);
  });

  test('MainApplication gives React Native an HTTP client with no disk cache, no redirect followed, one-shot bodies and React Native’s cookie jar, before React Native loads', () => {
    const code = kotlinCode(mainApplication);
    for (const name of ['OkHttpClientFactory', 'OkHttpClientProvider', 'ReactCookieJarContainer']) {
      // The line break after the name makes the match exact: an import of a longer class name or
      // one with an alias would not count.
      expect(code).toContain(`import com.facebook.react.modules.network.${name}\n`);
    }
    // Captures the method's body up to the first closing brace indented by exactly two spaces.
    // Braces of inner blocks are indented further and do not end the match.
    const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(code)![1];
    const installed = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
    // A missing call gives the index -1 and fails this comparison. The next one fails likewise if
    // loadReactNative is gone, because no index lies below -1.
    expect(installed).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(installed).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    const factory = /OkHttpClientFactory \{([\s\S]*?)\.build\(\)/.exec(
      onCreate.slice(installed),
    )![1];
    // OkHttp's recovery stays on (no retryOnConnectionFailure(false)): the route fallback.
    expect(factory.replace(/\s+/g, '')).toBe(
      'OkHttpClientProvider.createClientBuilder().cache(null).followRedirects(false).followSslRedirects(false).addInterceptor(OneShotBodies()).cookieJar(ReactCookieJarContainer())',
    );
    // The factory is set once, and the plugin applied again adds nothing.
    expect(code.match(/setOkHttpClientFactory\(/g)).toHaveLength(1);
    // The plugin gets its own output as input and must return it unchanged, so that a prebuild
    // over an existing host does not insert the code twice.
    expect(applyToMainApplication(mainApplication)).toBe(mainApplication);
  });

  test('the interceptor hands OkHttp every request body as one-shot, and the rest of the body as it is', () => {
    const code = kotlinCode(mainApplication);
    for (const name of [
      'okhttp3.Interceptor',
      'okhttp3.MediaType',
      'okhttp3.RequestBody',
      'okhttp3.Response',
      'okio.BufferedSink',
    ]) {
      expect(code).toContain(`import ${name}\n`);
    }
    const interceptor = /\nprivate class OneShotBodies : Interceptor \{\n([\s\S]*?)\n\}\n/.exec(
      code,
    )![1];
    // Trimming and dropping blank lines frees the check from indentation, while each statement and
    // its order remain fixed.
    const lines = interceptor
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    // OkHttp may send a body again after a lost connection, but not one that is marked one-shot,
    // so a request that changes something on the server is not silently repeated. Type, length and
    // content pass through from the original body, and requests without a body go on untouched.
    expect(lines).toEqual([
      'override fun intercept(chain: Interceptor.Chain): Response {',
      'val request = chain.request()',
      'val body = request.body',
      'if (body == null || body.isOneShot()) return chain.proceed(request)',
      'val once = object : RequestBody() {',
      'override fun contentType(): MediaType? = body.contentType()',
      'override fun contentLength(): Long = body.contentLength()',
      'override fun isOneShot(): Boolean = true',
      'override fun writeTo(sink: BufferedSink) = body.writeTo(sink)',
      '}',
      'return chain.proceed(request.newBuilder().method(request.method, once).build())',
      '}',
    ]);
    expect(code.match(/class OneShotBodies/g)).toHaveLength(1);
  });

  test('the disk cache that earlier builds left is deleted at start', () => {
    const code = kotlinCode(mainApplication);
    expect(code).toContain('import java.io.File\n');
    const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(code)![1];
    // The call has to stand on a line of its own inside onCreate, so that it runs at each start
    // and not under some condition on the same line.
    expect(onCreate).toMatch(/\n\s*File\(cacheDir, "http-cache"\)\.deleteRecursively\(\)\n/);
  });

  describe('the first frame', () => {
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

    test('the start-up theme lies on the palette’s background in the light and the dark mode, and hands over to the app theme on the same colour', async () => {
      const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      expect(main.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
      const all = await styles();
      expect(all['Theme.App.SplashScreen']).toEqual({
        parent: 'Theme.SplashScreen',
        items: expect.objectContaining({
          windowSplashScreenBackground: '@color/splashscreen_background',
          windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
          postSplashScreenTheme: '@style/AppTheme',
        }),
      });
      // The window background takes over when the start-up theme ends. It has a colour name of its
      // own, so the values of both names are compared below.
      expect(all.AppTheme.items['android:windowBackground']).toBe('@color/activityBackground');

      const day = await resourceValues(path.join('values', 'colors.xml'), 'color');
      const night = await resourceValues(path.join('values-night', 'colors.xml'), 'color');
      expect(day.splashscreen_background).toBe(startBackground);
      expect(day.activityBackground).toBe(startBackground);
      // The system splash of Android 12 and later follows the phone's mode: both read the same.
      expect(night.splashscreen_background).toBe(startBackground);
    });

    test.each([
      ['light', ''],
      ['dark', 'night-'],
    ])(
      'the splash drawable of the %s mode is the app’s logo at every density, not the template’s placeholder',
      async (_mode, qualifier) => {
        for (const density of densities) {
          // The mode comes before the density in Android's folder names: `night-` and `xhdpi` give
          // `drawable-night-xhdpi`, and an empty qualifier gives `drawable-xhdpi`.
          const name = path.join(`drawable-${qualifier}${density}`, 'splashscreen_logo.png');
          // A missing file rejects here, so each density needs its own picture. Bytes 1 to 3 of a
          // PNG spell its name, after a first byte that is not text.
          const drawn = await fs.promises.readFile(path.join(res, name));
          // A PNG, and not the grey grid the template ships.
          expect(drawn.subarray(1, 4).toString('latin1')).toBe('PNG');
          // Both modes are compared with the template's picture from the folder without a mode.
          const placeholder = path.join(
            templateRes,
            `drawable-${density}`,
            'splashscreen_logo.png',
          );
          expect(drawn.equals(await fs.promises.readFile(placeholder))).toBe(false);
        }
      },
    );

    test('the splash module holds the start-up screen for the app, and the system UI module makes it dark', async () => {
      const onCreate =
        /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(
          kotlinCode(mainActivity),
        )![1];
      const registered = onCreate.indexOf('SplashScreenManager.registerOnActivity(this)');
      // Needed besides the next check: a missing call has the index -1, which lies below that of
      // `super.onCreate(` and would pass as being early enough.
      expect(registered).toBeGreaterThan(-1);
      expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
      expect(linkedModuleClasses).toEqual(
        expect.arrayContaining([
          'expo.modules.splashscreen.SplashScreenModule',
          'expo.modules.systemui.SystemUIModule',
        ]),
      );
      // The system UI module reads the style from this string, so it takes both the linked class
      // above and the value here to make the system's interface dark.
      const strings = await resourceValues(path.join('values', 'strings.xml'), 'string');
      expect(strings.expo_system_ui_user_interface_style).toBe('dark');
      expect(prebuildOutput).not.toContain('Install expo-system-ui');
    });
  });
});
