// @ts-check
/*
 * The messaging plugin only points the manifest at @drawable/notification_icon
 * and @color/notification_icon_color; it creates neither. This plugin writes
 * both, so a Gradle build finds them: the committed white PNGs (one per
 * density, from scripts/render-identity.mjs) and the tint colour.
 */
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * @typedef {object} NotificationIconProps
 * @property {string} iconDir folder (from the project root) holding notification-icon-<density>.png
 * @property {string} color the tint Android gives the icon, as #rrggbb
 */

/** @type {import('expo/config-plugins').ConfigPlugin<NotificationIconProps>} */
const withNotificationIcon = (config, { iconDir, color }) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const source = path.join(projectRoot, iconDir, `notification-icon-${density}.png`);
        const target = path.join(res, `drawable-${density}`, 'notification_icon.png');
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.copyFile(source, target);
      }
      return modConfig;
    },
  ]);
};

module.exports = withNotificationIcon;
