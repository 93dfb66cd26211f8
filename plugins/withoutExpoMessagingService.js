// @ts-check
/*
 * expo-notifications is here only for its notification-channel call. Its own
 * Firebase messaging service would compete with React Native Firebase's for
 * incoming messages (both receive com.google.firebase.MESSAGING_EVENT), so the
 * manifest gets `tools:node="remove"` for it, which drops the copy the
 * library's manifest brings in when Gradle merges manifests.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Fully qualified: the library's manifest names it relative to its own namespace.
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutExpoMessagingService = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$ = {
      ...manifest.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    application.service = [
      ...others,
      { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } },
    ];
    return modConfig;
  });

module.exports = withoutExpoMessagingService;
