// @ts-check
/*
 * Firebase shows a message that names a channel the app does not have in its
 * own fallback channel, labelled "Miscellaneous" (or the phone's translation)
 * in the system settings. The app's string resource of the same name gives it
 * a Turkish label instead.
 */
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

/**
 * @typedef {object} FallbackChannelLabelProps
 * @property {string} label the fallback channel's name in the phone's notification settings
 */

/** @type {import('expo/config-plugins').ConfigPlugin<FallbackChannelLabelProps>} */
const withFallbackChannelLabel = (config, { label }) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [
        {
          $: { name: 'fcm_fallback_notification_channel_label', translatable: 'false' },
          _: label,
        },
      ],
      modConfig.modResults,
    );
    return modConfig;
  });

module.exports = withFallbackChannelLabel;
