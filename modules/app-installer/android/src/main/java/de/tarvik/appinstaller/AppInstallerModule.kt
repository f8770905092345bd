package de.tarvik.appinstaller

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

class AppInstallerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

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
  }

  private fun archiveInfo(path: String): Map<String, Any>? {
    // Accept both a file:// address (what expo-file-system hands out) and a plain path.
    val filePath = if (path.startsWith("file:")) Uri.parse(path).path ?: return null else path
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
