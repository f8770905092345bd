package de.tarvik.appinstaller

import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.ApplicationInfo
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import android.webkit.WebViewDatabase
import androidx.core.content.FileProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

private const val PACKAGE_ARCHIVE_TYPE = "application/vnd.android.package-archive"
private const val WEB_DATA_PREFS = "tarvik_web_data"
private const val WEB_DATA_OWED = "owed"

class AppInstallerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  /** The one value of its own that the module keeps: whether a clear of the web data is owed. */
  private val webDataPrefs: SharedPreferences
    get() = context.getSharedPreferences(WEB_DATA_PREFS, Context.MODE_PRIVATE)

  override fun definition() = ModuleDefinition {
    Name("AppInstaller")

    AsyncFunction<Boolean>("canRequestPackageInstalls") {
      // Before Android 8 installs from unknown sources are one system-wide switch the installer asks about itself.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.packageManager.canRequestPackageInstalls()
      } else {
        true
      }
    }

    AsyncFunction("archiveInfo") { path: String ->
      archiveInfo(path)
    }

    AsyncFunction<String>("ownSigningSha256") {
      @Suppress("DEPRECATION")
      val info = context.packageManager.getPackageInfo(context.packageName, signingFlags)
      signingSha256(info) ?: throw IllegalStateException("The running app has no signing certificate")
    }

    AsyncFunction("systemInstallerFor") { fileUri: String ->
      systemInstallerFor(fileUri)
    }

    AsyncFunction<Boolean>("webDataOwed") {
      webDataPrefs.getBoolean(WEB_DATA_OWED, false)
    }

    // CookieManager answers on the calling thread's looper, and WebView may only be made on the main thread.
    AsyncFunction("clearWebData") { promise: Promise ->
      // Marked before anything is touched, and written at once: a clear that fails, or a run that
      // ends before it succeeds, leaves the mark for the next start.
      webDataPrefs.edit().putBoolean(WEB_DATA_OWED, true).commit()
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        try {
          cookies.flush()
          clearWebViewStores()
          webDataPrefs.edit().remove(WEB_DATA_OWED).commit()
          promise.resolve()
        } catch (e: Exception) {
          promise.reject("ERR_CLEAR_WEB_DATA", e.message, e)
        }
      }
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * The content address of the package file and the system installer to hand it to, or null when
   * no system app takes it. Only the system's own installer gets the read grant: any other app
   * that claims package files could pose as the installer.
   */
  private fun systemInstallerFor(fileUri: String): Map<String, String>? {
    val file = localFile(fileUri) ?: throw IllegalArgumentException("Not a file address: $fileUri")
    val cache = context.cacheDir.canonicalFile
    val target = file.canonicalFile
    require(target.path.startsWith(cache.path + File.separator)) { "The package is not in the cache" }
    val contentUri = FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", target)
    val intent = Intent(Intent.ACTION_VIEW).setDataAndType(contentUri, PACKAGE_ARCHIVE_TYPE)
    val installer = activitiesFor(intent)
      .mapNotNull { it.activityInfo }
      .firstOrNull { (it.applicationInfo.flags and ApplicationInfo.FLAG_SYSTEM) != 0 }
      ?: return null
    return mapOf(
      "contentUri" to contentUri.toString(),
      "packageName" to installer.packageName,
      "activityName" to installer.name,
    )
  }

  private fun activitiesFor(intent: Intent): List<ResolveInfo> {
    val pm = context.packageManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.queryIntentActivities(
        intent,
        PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      pm.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
    }
  }

  /** What the offerwall pages left: cookies, DOM storage, the HTTP cache, saved logins, captures. */
  private fun clearWebViewStores() {
    WebStorage.getInstance().deleteAllData()
    // The cache and form data belong to the app's web view profile, not to one view.
    val scratch = WebView(appContext.currentActivity ?: context)
    try {
      scratch.clearCache(true)
      @Suppress("DEPRECATION")
      scratch.clearFormData()
    } finally {
      scratch.destroy()
    }
    WebViewDatabase.getInstance(context).clearHttpAuthUsernamePassword()
    // Photos and videos that a page's file field had the camera app take, in the app's own folder.
    context.getExternalFilesDir(null)
      ?.listFiles { f ->
        f.isFile &&
          ((f.name.startsWith("image-") && f.name.endsWith(".jpg")) ||
            (f.name.startsWith("video-") && f.name.endsWith(".mp4")))
      }
      ?.forEach { it.delete() }
  }

  // Accept both a file:// address (what expo-file-system hands out) and a plain path.
  private fun localFile(path: String): File? {
    val filePath = if (path.startsWith("file:")) Uri.parse(path).path else path
    return filePath?.let { File(it) }
  }

  private fun archiveInfo(path: String): Map<String, Any>? {
    val filePath = localFile(path)?.path ?: return null
    @Suppress("DEPRECATION")
    val info = context.packageManager.getPackageArchiveInfo(filePath, signingFlags) ?: return null
    val digest = signingSha256(info) ?: return null
    return mapOf(
      "packageName" to info.packageName,
      "versionCode" to versionCode(info).toDouble(),
      "signingSha256" to digest,
    )
  }

  private fun versionCode(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }

  private fun signingSha256(info: PackageInfo): String? {
    val signers: Array<Signature>? =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
        // The certificates that sign this package's contents now, not those of its rotation history.
        info.signingInfo?.apkContentsSigners
      } else {
        // Archives read on Android 9 may come without signingInfo; the older field is filled there.
        @Suppress("DEPRECATION")
        info.signatures
      }
    if (signers.isNullOrEmpty()) return null
    return signers.map { sha256Hex(it.toByteArray()) }.sorted().joinToString(",")
  }

  private fun sha256Hex(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }

  private val signingFlags: Int
    get() {
      @Suppress("DEPRECATION")
      val legacy = PackageManager.GET_SIGNATURES
      return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        PackageManager.GET_SIGNING_CERTIFICATES or legacy
      } else {
        legacy
      }
    }
}
