/**
 * Android host pieces of the in-app update: the file provider that hands the downloaded package
 * to the system installer, the install permission, and no permission the app does not use.
 * Plain CommonJS: the Expo CLI loads plugins without a TypeScript step.
 */
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const pathsResource = 'update_file_paths';
const fileProvider = 'androidx.core.content.FileProvider';
// react-native-webview declares a provider with the same authority; two cannot share one.
const webViewProvider = 'com.reactnativecommunity.webview.RNCWebViewFileProvider';
// expo-file-system's own provider serves its whole files and cache folders to whoever it grants;
// it backs only File.contentUri, which the app never uses (the package goes through ours).
const fileSystemProvider = 'expo.modules.filesystem.FileSystemFileProvider';
const removedProviders = [webViewProvider, fileSystemProvider];
const installPermission = 'android.permission.REQUEST_INSTALL_PACKAGES';
// Added by libraries; the update package lives in the app's own cache, which needs no storage permission.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// From the project template's main manifest; the debug manifest keeps its own overlay permission for the dev menu.
const droppedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

// "updates" is the cache directory (the content address the installer reads); "shared" is the path
// react-native-webview's camera capture for file inputs resolves against the same authority. From
// Android 6 on it writes into the app's own external files folder, so shared storage stays out.
const pathsXml = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="updates" path="." />
  <external-files-path name="shared" path="." />
</paths>
`;

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function applyToManifest(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = manifest.manifest;
  const unwanted = new Set([...blockedPermissions, ...droppedPermissions, installPermission]);
  root['uses-permission'] = [
    ...(root['uses-permission'] ?? []).filter((p) => !unwanted.has(p.$['android:name'])),
    { $: { 'android:name': installPermission } },
    ...blockedPermissions.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const ours = new Set([fileProvider, ...removedProviders]);
  app.provider = [
    ...(app.provider ?? []).filter((p) => !ours.has(p.$['android:name'])),
    {
      $: {
        'android:name': fileProvider,
        'android:authorities': '${applicationId}.fileprovider',
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': `@xml/${pathsResource}`,
          },
        },
      ],
    },
    ...removedProviders.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return manifest;
}

function withUpdateInstaller(config) {
  if (config.android?.permissions) {
    const unwanted = new Set([...blockedPermissions, ...droppedPermissions]);
    config.android.permissions = config.android.permissions.filter((p) => !unwanted.has(p));
  }
  config = withAndroidManifest(config, (c) => {
    c.modResults = applyToManifest(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${pathsResource}.xml`), pathsXml);
      return c;
    },
  ]);
}

module.exports = createRunOncePlugin(withUpdateInstaller, 'tarvik-update-installer', '1.0.0');
module.exports.applyToManifest = applyToManifest;
