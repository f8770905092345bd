/**
 * The HTTP client behind React Native's fetch and expo/fetch on Android. React Native's own keeps
 * answers in a 10 MB disk cache (`cacheDir/http-cache`, keyed by the address alone, so one
 * member's record could answer the next) and follows redirects (a payout answered with a 302
 * would report the page it points to, and the token would go there). Ours has no cache, hands
 * every 3xx to the caller, and React Native's cookie jar, which both fetch modules expect.
 * OkHttp's recovery stays on, so a connect that fails goes on to the host's next address; an
 * interceptor marks every request body one-shot, so that recovery never sends a body again once
 * it has begun sending it (a payout twice). The cache folder of earlier builds is deleted at start.
 * Plain CommonJS: the Expo CLI loads plugins without a TypeScript step.
 */
const { createRunOncePlugin, withMainApplication } = require('expo/config-plugins');

const marker =
  '// No disk cache, no redirect followed and no body sent twice (plugins/withHttpClient.js)';

const imports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import com.facebook.react.modules.network.ReactCookieJarContainer',
  'import java.io.File',
  'import okhttp3.Interceptor',
  'import okhttp3.MediaType',
  'import okhttp3.RequestBody',
  'import okhttp3.Response',
  'import okio.BufferedSink',
];

// Before React Native loads: its networking module asks the provider for a client when it starts.
const install = `    ${marker}
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder()
          .cache(null)
          .followRedirects(false)
          .followSslRedirects(false)
          .addInterceptor(OneShotBodies())
          .cookieJar(ReactCookieJarContainer())
          .build()
      }
    )
    File(cacheDir, "http-cache").deleteRecursively()
`;

// An application interceptor: OkHttp's recovery, which runs after it, sees the one-shot body and
// does not send it again once sending began; a connect that failed before is still tried again.
const oneShotBodies = `
// Every request body one-shot: OkHttp's recovery never sends one again (plugins/withHttpClient.js)
private class OneShotBodies : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val body = request.body
    if (body == null || body.isOneShot()) return chain.proceed(request)
    val once = object : RequestBody() {
      override fun contentType(): MediaType? = body.contentType()

      override fun contentLength(): Long = body.contentLength()

      override fun isOneShot(): Boolean = true

      override fun writeTo(sink: BufferedSink) = body.writeTo(sink)
    }
    return chain.proceed(request.newBuilder().method(request.method, once).build())
  }
}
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
  const withImports = `${withInstall.slice(0, afterPackage)}\n${imports.join('\n')}\n${withInstall.slice(afterPackage)}`;
  return withImports.replace(/\s*$/, '\n') + oneShotBodies;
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
