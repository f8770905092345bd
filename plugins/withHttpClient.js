/**
 * The HTTP client behind React Native's fetch and expo/fetch on Android. React Native's own keeps
 * answers in a 10 MB disk cache (`cacheDir/http-cache`, keyed by the address alone, so one
 * member's record could answer the next) and sends a request again after a connection failure
 * (a payout twice). Ours has no cache, no second try, and React Native's cookie jar, which both
 * fetch modules expect. The cache folder of earlier builds is deleted at start.
 * Plain CommonJS: the Expo CLI loads plugins without a TypeScript step.
 */
const { createRunOncePlugin, withMainApplication } = require('expo/config-plugins');

const marker = '// No disk cache and no second try for any request (plugins/withHttpClient.js)';

const imports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import com.facebook.react.modules.network.ReactCookieJarContainer',
  'import java.io.File',
];

// Before React Native loads: its networking module asks the provider for a client when it starts.
const install = `    ${marker}
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder()
          .cache(null)
          .retryOnConnectionFailure(false)
          .cookieJar(ReactCookieJarContainer())
          .build()
      }
    )
    File(cacheDir, "http-cache").deleteRecursively()
`;

/** The Kotlin MainApplication with the client installed; unchanged when it already is. */
function applyToMainApplication(source) {
  if (source.includes(marker)) return source;
  const packageLine = /^package [\w.]+[ \t]*\r?\n/m.exec(source);
  const onCreate = /override fun onCreate\(\) \{\s*\n(\s*super\.onCreate\(\)[ \t]*\r?\n)/.exec(
    source,
  );
  if (!packageLine || !onCreate) {
    throw new Error('withHttpClient: MainApplication has no package line or onCreate() to extend');
  }
  const afterSuper = onCreate.index + onCreate[0].length;
  const withInstall = source.slice(0, afterSuper) + install + source.slice(afterSuper);
  const afterPackage = packageLine.index + packageLine[0].length;
  return `${withInstall.slice(0, afterPackage)}\n${imports.join('\n')}\n${withInstall.slice(afterPackage)}`;
}

function withHttpClient(config) {
  return withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') {
      throw new Error(`withHttpClient: MainApplication is ${c.modResults.language}, not Kotlin`);
    }
    c.modResults.contents = applyToMainApplication(c.modResults.contents);
    return c;
  });
}

module.exports = createRunOncePlugin(withHttpClient, 'tarvik-http-client', '1.0.0');
module.exports.applyToMainApplication = applyToMainApplication;
