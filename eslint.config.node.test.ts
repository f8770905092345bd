/* Lint rules that keep secrets in their place (the device log, the secure store), the service client behind the query layer, the icon package's index, bare style values and leading underscores out, for every kind of source file and every way of loading a module, checked with the project's own ESLint setup. */
import { spawnSync } from 'node:child_process';

/**
 * One piece of source text and the place it pretends to stand in. The same code at two paths can
 * get two verdicts, which is what most tests here compare.
 */
interface Sample {
  code: string;
  /**
   * Relative to the project root. ESLint picks the config blocks by this path, and no such file
   * has to exist.
   */
  filePath: string;
}

// One ESLint process for every sample: loading the config takes most of the time.
const linter = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (d) => (input += d)).on('end', async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { code, filePath } of JSON.parse(input)) {
    const [report] = await eslint.lintText(code, { filePath });
    found.push(report.messages.map((m) => m.ruleId ?? 'parse error'));
  }
  process.stdout.write(JSON.stringify(found));
});
`;

/**
 * Gives one list per sample, in the order of the samples, with one entry per message. Warnings
 * count like errors, a rule that reports twice is listed twice, and a message without a rule id
 * reads 'parse error'. An empty list means ESLint had nothing to say.
 */
function ruleIds(samples: Sample[]): string[][] {
  // The child runs in the project's root so that both require('eslint') and the config lookup
  // resolve there. The samples travel as JSON over stdin, and spawnSync blocks until the child has
  // written its whole answer.
  const result = spawnSync(process.execPath, ['-e', linter], {
    cwd: __dirname,
    input: JSON.stringify(samples),
    encoding: 'utf8',
  });
  // The status is null when a signal ended the child, so that counts as a failure too. Without
  // this check a crash would surface only as a JSON error about empty output, and the child's own
  // message would be lost.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as string[][];
}

/**
 * Makes a module around the statement. The parameters declare the names the samples use, and the
 * export keeps the function from being reported as unused. A sample of two statements brings its
 * own line break and indent.
 */
const wrap = (statement: string) =>
  `export function leak(token: string, email: string, password: string, error: unknown) {\n  ${statement}\n}\n`;

test('console is an error anywhere in src/; the same code without it passes', () => {
  // One sample each for a screen, a service and the platform folder, since those folders have
  // import rules of their own. The last sample reads the same four values without logging, which
  // shows that the wrapper itself raises nothing.
  const samples: Sample[] = [
    { code: wrap('console.log(token);'), filePath: 'src/screens/LeakTab.tsx' },
    { code: wrap('console.warn("Login", { email, password });'), filePath: 'src/services/leak.ts' },
    { code: wrap('console.error(error);'), filePath: 'src/platform/leak.ts' },
    { code: wrap('void [token, email, password, error];'), filePath: 'src/screens/LeakTab.tsx' },
  ];
  // In console.log the name is the object of a member expression, which the no-restricted-syntax
  // selector leaves out. So each sample is reported once, by no-console, and not by both rules.
  expect(ruleIds(samples)).toEqual([['no-console'], ['no-console'], ['no-console'], []]);
});

test('console reached by another name is an error too; a word "console" in text passes', () => {
  // In globalThis.console the name is a property, and in the two assignments it is a bare
  // initializer, so the identifier selector matches all three. The bracket form holds a string and
  // needs the selector for computed members. The last sample has the same string as an array
  // element, which neither selector matches.
  const samples: Sample[] = [
    { code: wrap('globalThis.console.log(token);'), filePath: 'src/screens/LeakTab.tsx' },
    { code: wrap('const c = console;\n  c.log(token);'), filePath: 'src/services/leak.ts' },
    { code: wrap("globalThis['console'].error(error);"), filePath: 'src/platform/leak.ts' },
    { code: wrap('const { log } = console;\n  log(email);'), filePath: 'src/session/leak.ts' },
    {
      code: wrap("void [token, email, password, error, 'console'];"),
      filePath: 'src/screens/LeakTab.tsx',
    },
  ];
  const syntax = ['no-restricted-syntax'];
  expect(ruleIds(samples)).toEqual([syntax, syntax, syntax, syntax, []]);
});

test('only src/services/ may import the secure store', () => {
  const code =
    "import * as SecureStore from 'expo-secure-store';\nexport const store = SecureStore;\n";
  // The code is the same four times, so the path alone decides. src/platform/ may import other
  // native modules, but its block still lists the secure store; src/session/ falls under the
  // general block for src/.
  const samples: Sample[] = [
    { code, filePath: 'src/services/tokenStore.ts' },
    { code, filePath: 'src/platform/tokenStore.ts' },
    { code, filePath: 'src/screens/settings/TokenTab.tsx' },
    { code, filePath: 'src/session/tokenProvider.ts' },
  ];
  expect(ruleIds(samples)).toEqual([
    [],
    ['no-restricted-imports'],
    ['no-restricted-imports'],
    ['no-restricted-imports'],
  ]);
});

test('@expo/vector-icons only by a deep path, anywhere: its index bundles every icon font', () => {
  const index =
    "import { MaterialIcons } from '@expo/vector-icons';\nexport const Icon = MaterialIcons;\n";
  const deep =
    "import createIconSet from '@expo/vector-icons/createIconSet';\nexport const make = createIconSet;\n";
  // In a flat config a later block that sets a rule replaces the earlier options instead of adding
  // to them, so each block has to list the icon pattern again. The first three paths meet the
  // blocks for screens, services and platform; scripts/ is covered only by the one for all source
  // files. The deep path passes because the pattern ends right after the package name.
  const samples: Sample[] = [
    { code: index, filePath: 'src/screens/IconTab.tsx' },
    { code: index, filePath: 'src/services/icons.ts' },
    { code: index, filePath: 'src/platform/icons.ts' },
    { code: index, filePath: 'scripts/icons.ts' },
    { code: deep, filePath: 'src/theme/icons.tsx' },
  ];
  const restricted = ['no-restricted-imports'];
  expect(ruleIds(samples)).toEqual([restricted, restricted, restricted, restricted, []]);
});

test('screens reach the service only through src/queries/; types and tests may name it', () => {
  const client =
    "import { useApi } from '../../services/apiContext';\nexport const use = useApi;\n";
  const typeOnly =
    "import type { ApiService } from '../../services/apiService';\nexport type Api = ApiService;\n";
  const query =
    "import { usePayouts } from '../../queries/payout';\nexport const use = usePayouts;\n";
  // The replace drops one "../" because src/navigation/ and src/queries/ lie one level higher than
  // src/screens/payout/. The type import passes through allowTypeImports. The test file passes
  // because the screens block ignores tests, which leaves it to the general src/ block, where only
  // the transport module of the services is refused.
  const samples: Sample[] = [
    { code: client, filePath: 'src/screens/payout/PayoutTab.tsx' },
    { code: client.replace('../../', '../'), filePath: 'src/navigation/SplashGate.tsx' },
    { code: client.replace('../../', '../'), filePath: 'src/queries/payout.ts' },
    { code: typeOnly, filePath: 'src/screens/payout/PayoutTab.tsx' },
    { code: client, filePath: 'src/screens/payout/PayoutTab.test.tsx' },
    { code: query, filePath: 'src/screens/payout/PayoutTab.tsx' },
  ];
  const restricted = ['no-restricted-imports'];
  expect(ruleIds(samples)).toEqual([restricted, restricted, [], [], [], []]);
});

test('screens, the gates and components read the session state, never its scope; the query layer and shared hooks keep the scope', () => {
  const wanted =
    "import { useStillWanted } from '../../session/sessionContext';\nexport const use = useStillWanted;\n";
  const typeOnly =
    "import type { SessionScope } from '../../session/sessionScope';\nexport type Scope = SessionScope;\n";
  // From the same folder as the refused import: the pattern refuses all of session/ and then takes
  // authContext out again with a leading "!".
  const state =
    "import { useAuth } from '../../session/authContext';\nexport const use = useAuth;\n";
  // The first three paths have blocks that list the session wall. src/queries/ and src/hooks/ have
  // no block of their own and get only the general restrictions, which do not mention the session.
  const samples: Sample[] = [
    { code: wanted, filePath: 'src/screens/payout/PayoutTab.tsx' },
    { code: wanted.replace('../../', '../'), filePath: 'src/navigation/DashboardScreen.tsx' },
    { code: wanted.replace('../../', '../'), filePath: 'src/components/Banner.tsx' },
    { code: wanted.replace('../../', '../'), filePath: 'src/queries/payout.ts' },
    { code: wanted.replace('../../', '../'), filePath: 'src/hooks/useOpenLink.ts' },
    { code: typeOnly, filePath: 'src/screens/payout/PayoutTab.tsx' },
    { code: state, filePath: 'src/screens/payout/PayoutTab.tsx' },
    { code: wanted, filePath: 'src/screens/payout/PayoutTab.test.tsx' },
  ];
  const restricted = ['no-restricted-imports'];
  expect(ruleIds(samples)).toEqual([restricted, restricted, restricted, [], [], [], [], []]);
});

test('screens import only navigation/types from src/navigation/; the navigators import the screens', () => {
  const tabs =
    "import { DashboardTabs } from '../../navigation/DashboardTabs';\nexport const T = DashboardTabs;\n";
  const routes =
    "import { tabRoutes, type TabRoute } from '../../navigation/types';\nexport const first: TabRoute = tabRoutes[0];\n";
  // A type import on purpose: the navigation pattern has no allowTypeImports, so unlike the
  // services and session patterns it refuses types as well.
  const stackType =
    "import type { RootStack } from '../../navigation/RootNavigator';\nexport type Stack = typeof RootStack;\n";
  const screen = "import { HomeTab } from '../screens/home/HomeTab';\nexport const H = HomeTab;\n";
  // The second sample is refused although it imports only a type, while the third takes a value
  // and a type from navigation/types, which the pattern exempts. Files in src/navigation/ may
  // import each other and the screens, since only the screens block carries this pattern.
  const samples: Sample[] = [
    { code: tabs, filePath: 'src/screens/dashboard/DashboardScreen.tsx' },
    { code: stackType, filePath: 'src/screens/home/HomeTab.tsx' },
    { code: routes, filePath: 'src/screens/home/HomeTab.tsx' },
    {
      code: tabs.replace('../../navigation/', './'),
      filePath: 'src/navigation/DashboardScreen.tsx',
    },
    { code: screen, filePath: 'src/navigation/DashboardTabs.tsx' },
    { code: tabs, filePath: 'src/screens/home/HomeTab.test.tsx' },
  ];
  const restricted = ['no-restricted-imports'];
  expect(ruleIds(samples)).toEqual([restricted, restricted, [], [], [], []]);
});

test('the walls hold for .js files, deep paths, require() and import()', () => {
  const store =
    "import * as SecureStore from 'expo-secure-store';\nexport const store = SecureStore;\n";
  // The wall's regex allows an optional tail after the package name, so "/build/SecureStore" does
  // not get past it.
  const deepStore =
    "import { getItemAsync } from 'expo-secure-store/build/SecureStore';\nexport const read = getItemAsync;\n";
  const deepWebView =
    "import { WebView } from 'react-native-webview/lib/WebView';\nexport const View = WebView;\n";
  // Neither this form nor import() is seen by no-restricted-imports, so selectors on the call
  // itself have to catch both.
  const required = "export const store = require('expo-secure-store');\n";
  const imported = "export const store = () => import('expo-secure-store');\n";
  // Where a sample carries a disable comment, the preset's require rule is silenced and only the
  // project's selector is left to judge. It lets '../screens/auth/RegisterScreen' and
  // './DashboardScreen' through. It refuses '../screens/../services/apiService', because after
  // screens/ only word characters and slashes may follow, and './apiService', because a name in
  // the same folder must end in Screen. Images and fonts pass by their file extension.
  const samples: Sample[] = [
    { code: store, filePath: 'src/screens/settings/TokenTab.js' },
    {
      code: 'export const leak = (token) => console.log(token);\n',
      filePath: 'src/session/leak.js',
    },
    { code: "export const red = '#ff0000';\n", filePath: 'src/components/red.jsx' },
    { code: deepStore, filePath: 'src/session/tokenProvider.ts' },
    { code: deepStore, filePath: 'src/platform/tokenStore.ts' },
    { code: deepStore, filePath: 'src/services/tokenStore.ts' },
    { code: deepWebView, filePath: 'src/screens/offerwall/Page.tsx' },
    { code: deepWebView, filePath: 'src/platform/Page.tsx' },
    { code: required, filePath: 'src/session/tokenProvider.ts' },
    { code: imported, filePath: 'src/screens/settings/TokenTab.tsx' },
    { code: required, filePath: 'src/theme/store.ts' },
    {
      code: "export const logo = require('../../assets/logo.png');\n",
      filePath: 'src/screens/Logo.tsx',
    },
    {
      code: "export const font = require('../assets/Icons.otf');\n",
      filePath: 'src/theme/font.ts',
    },
    {
      // A screen required when first shown: only our own screens may be loaded this way.
      code: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const page = () => require('../screens/auth/RegisterScreen');\n",
      filePath: 'src/navigation/pages.ts',
    },
    {
      code: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const api = () => require('../screens/../services/apiService');\n",
      filePath: 'src/navigation/pages.ts',
    },
    {
      // The dashboard beside the gate that shows it, required once a member is signed in.
      code: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const page = () => require('./DashboardScreen');\n",
      filePath: 'src/navigation/AuthGate.tsx',
    },
    {
      code: "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const api = () => require('./apiService');\n",
      filePath: 'src/navigation/AuthGate.tsx',
    },
  ];
  const restricted = ['no-restricted-imports'];
  const syntax = ['no-restricted-syntax'];
  // The preset's own rule warns of require() in TypeScript too; only ours covers .js and import().
  const requireInTs = ['@typescript-eslint/no-require-imports', 'no-restricted-syntax'];
  // The entries stand in the order of the samples, so a sample added above needs its result at the
  // same position here.
  expect(ruleIds(samples)).toEqual([
    restricted,
    ['no-console'],
    syntax,
    restricted,
    restricted,
    [],
    restricted,
    [],
    requireInTs,
    syntax,
    requireInTs,
    [],
    [],
    [],
    syntax,
    [],
    syntax,
  ]);
});

test('the walls hold for paths into node_modules/ and a trailing slash', () => {
  const restricted = ['no-restricted-imports'];
  // Every refused import is expected to be reported once. '../../node_modules/expo-secure-store'
  // does not begin with the package's name, so only the node_modules wall matches it, even in a
  // folder that may use the package. 'expo-secure-store/' is matched by the package wall, whose
  // tail may be a lone slash.
  const cases: [from: string, filePath: string, found: string[]][] = [
    [
      '../../../node_modules/expo-secure-store/build/SecureStore',
      'src/screens/settings/TokenTab.tsx',
      restricted,
    ],
    ['expo-secure-store/', 'src/screens/settings/TokenTab.tsx', restricted],
    ['../../../node_modules/react-native-webview', 'src/screens/offerwall/Page.tsx', restricted],
    ['react-native-webview/', 'src/screens/offerwall/Page.tsx', restricted],
    ['../../node_modules/expo-secure-store', 'src/platform/tokenStore.ts', restricted],
    ['../../node_modules/react-native-webview/lib/WebView', 'src/services/page.ts', restricted],
    ['../../modules/app-installer/', 'src/session/installer.ts', restricted],
    // Where each module belongs, by its name.
    ['expo-secure-store', 'src/services/tokenStore.ts', []],
    ['react-native-webview', 'src/platform/Page.tsx', []],
  ];
  // Exporting the namespace uses the import, so no report about an unused name mixes with the
  // expected ones.
  const samples = cases.map(([from, filePath]) => ({
    code: `import * as M from '${from}';\nexport const m = M;\n`,
    filePath,
  }));
  expect(ruleIds(samples)).toEqual(cases.map(([, , found]) => found));
});

test('the app entry and the native module keep the walls; the entry may start the transport', () => {
  // Neither path lies under src/, so the blocks for src/ do not apply and one shared block has to
  // repeat the walls, the console rules and the ban on import(). That block leaves out the
  // transport pattern, which is why the import from services/http passes.
  const samples: Sample[] = [
    { code: wrap('console.log(token);'), filePath: 'index.ts' },
    { code: wrap('globalThis.console.log(token);'), filePath: 'index.ts' },
    {
      code: "import * as SecureStore from 'expo-secure-store';\nexport const store = SecureStore;\n",
      filePath: 'index.ts',
    },
    {
      code: "import { WebView } from 'react-native-webview';\nexport const View = WebView;\n",
      filePath: 'index.ts',
    },
    { code: "export const store = () => import('expo-secure-store');\n", filePath: 'index.ts' },
    {
      code: "import { fetchHttpClient } from './src/services/http';\nexport const http = fetchHttpClient;\n",
      filePath: 'index.ts',
    },
    { code: wrap('console.warn(error);'), filePath: 'modules/app-installer/index.ts' },
    {
      code: "import * as SecureStore from 'expo-secure-store';\nexport const store = SecureStore;\n",
      filePath: 'modules/app-installer/index.ts',
    },
    {
      code: "import { requireOptionalNativeModule } from 'expo';\nexport const load = requireOptionalNativeModule;\n",
      filePath: 'modules/app-installer/index.ts',
    },
  ];
  const restricted = ['no-restricted-imports'];
  expect(ruleIds(samples)).toEqual([
    ['no-console'],
    ['no-restricted-syntax'],
    restricted,
    restricted,
    ['no-restricted-syntax'],
    [],
    ['no-console'],
    restricted,
    [],
  ]);
});

test('colours, type sizes, line heights, spacing, corner radii and sizes come from src/theme/ or a named constant; zero and tests pass', () => {
  // Puts the body inside a nested object, so each entry is a property with a key, the shape the
  // size selectors look for.
  const style = (body: string) => `export const styles = { box: { ${body} } };\n`;
  // Declares its own component and always exports iconSizes, so only the attribute differs between
  // samples. The 24 in iconSizes is not reported, since its key, standard, is not among the size
  // keys.
  const icon = (size: string) =>
    `const iconSizes = { standard: 24 } as const;\nfunction AppIcon(props: { name: string; size?: number; width?: number }) {\n  return props.name;\n}\nexport const Icon = () => <AppIcon name="home" ${size} />;\nexport const sizes = iconSizes;\n`;
  // A colour is refused in a test file too, but sizes are not, because the block with the size
  // selectors ignores tests. The -9 is a minus sign applied to the literal 9, so it needs a
  // selector of its own. Zero fails the "greater than 0" condition, and flex is not a size key.
  // With width: boxSize the value is a name, not a number, and the 40 behind it belongs to a
  // variable. The theme folder's block drops both colour and size selectors.
  const samples: Sample[] = [
    { code: style("color: '#FF0000'"), filePath: 'src/screens/home/Box.tsx' },
    { code: style("color: '#FF0000'"), filePath: 'src/screens/home/Box.test.tsx' },
    { code: style('fontSize: 13'), filePath: 'src/components/Box.tsx' },
    { code: style('marginHorizontal: 10'), filePath: 'src/screens/home/Box.tsx' },
    { code: style('gap: 2'), filePath: 'src/screens/home/Box.tsx' },
    { code: style('borderRadius: 12'), filePath: 'src/components/Box.tsx' },
    { code: style('top: -9'), filePath: 'src/components/Box.tsx' },
    { code: style('lineHeight: 24'), filePath: 'src/screens/offerwall/Box.tsx' },
    { code: style('letterSpacing: 1.2'), filePath: 'src/screens/settings/Box.tsx' },
    { code: style('width: 40'), filePath: 'src/screens/payout/Box.tsx' },
    { code: style('height: 8'), filePath: 'src/components/Box.tsx' },
    { code: style('size: 24'), filePath: 'src/components/Box.tsx' },
    { code: icon('size={24}'), filePath: 'src/screens/home/Icon.tsx' },
    { code: icon('width={40}'), filePath: 'src/components/Icon.tsx' },
    { code: style('padding: 0, top: 0, width: 0, flex: 1'), filePath: 'src/components/Box.tsx' },
    {
      code: `const boxSize = 40;\n${style('width: boxSize, height: boxSize')}`,
      filePath: 'src/components/Box.tsx',
    },
    { code: icon('size={iconSizes.standard}'), filePath: 'src/screens/home/Icon.tsx' },
    { code: style('fontSize: 13, top: 30, width: 40'), filePath: 'src/screens/home/Box.test.tsx' },
    { code: icon('size={24}'), filePath: 'src/screens/home/Icon.test.tsx' },
    { code: style('fontSize: 13, borderRadius: 12, width: 40'), filePath: 'src/theme/box.ts' },
  ];
  const restricted = ['no-restricted-syntax'];
  // Fourteen refusals, then six passes, in the order of the samples.
  expect(ruleIds(samples)).toEqual([
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    restricted,
    [],
    [],
    [],
    [],
    [],
    [],
  ]);
});

test('no name in src/ begins with an underscore, except a parameter nobody reads', () => {
  // useLoad returns _sort, so the exception for unused parameters does not cover it, while _value
  // in the map callback is never read and passes. The class is reported once, for declaring
  // _token; reading this._token adds nothing. The key _id and the text '_blank' pass because
  // object properties are not among the checked kinds and a string is no name.
  const samples: Sample[] = [
    { code: 'export const _x = 1;\n', filePath: 'src/screens/home/HomeTab.tsx' },
    {
      code: 'export function useLoad(_sort: string) {\n  return _sort;\n}\n',
      filePath: 'src/queries/load.ts',
    },
    {
      code: 'export class Store {\n  private _token = 1;\n  get token() {\n    return this._token;\n  }\n}\n',
      filePath: 'src/services/store.ts',
    },
    { code: 'export type _Row = { id: string };\n', filePath: 'src/models/row.ts' },
    {
      code: 'export const last = [1, 2].map((_value, index) => index);\n',
      filePath: 'src/screens/home/HomeTab.tsx',
    },
    {
      code: "export const rows = { _id: 'a' };\nexport const target = '_blank';\n",
      filePath: 'src/components/Row.tsx',
    },
  ];
  const naming = ['@typescript-eslint/naming-convention'];
  expect(ruleIds(samples)).toEqual([naming, naming, naming, naming, [], []]);
});
