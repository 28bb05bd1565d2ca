// Firebase shows a message that arrives while the app is in the background itself, with the
// manifest's default icon, colour and channel. Without them Android draws the launcher icon's
// shape as a white square and files the message under an English "Misc" channel. The Firebase
// plugin's icon options only add manifest references, and a Gradle build fails on a reference to a
// drawable that is not there: this plugin writes the resources themselves, and the references.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const CHANNEL_NAME = 'default_notification_channel_name';
const CHANNEL_ID = 'default_notification_channel_id';
// Firebase names the channel it makes for a message whose channel does not exist with this string.
const FALLBACK_CHANNEL_LABEL = 'fcm_fallback_notification_channel_label';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const CHANNEL_CLASS = 'DefaultNotificationChannel';

/** The channel made at every start (Android keeps one per id; a new name replaces the old). */
const channelSource = (pkg) => `package ${pkg}

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

/** The channel Firebase files its messages under, named in the app's language. */
object ${CHANNEL_CLASS} {
  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    manager.createNotificationChannel(
      NotificationChannel(
        context.getString(R.string.${CHANNEL_ID}),
        context.getString(R.string.${CHANNEL_NAME}),
        NotificationManager.IMPORTANCE_DEFAULT,
      ),
    )
  }
}
`;

/** `replace`: the messaging library declares this one too (from firebase.json), and ours wins. */
function setMetaData(application, name, attribute, value, replace) {
  application['meta-data'] ??= [];
  const item = application['meta-data'].find((m) => m.$['android:name'] === name);
  const entry = {
    'android:name': name,
    [attribute]: value,
    ...(replace ? { 'tools:replace': attribute } : {}),
  };
  if (item) item.$ = entry;
  else application['meta-data'].push({ $: entry });
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   icon: string, color: string, channelId: string, channelName: string
 * }>}
 * `icon` is the path prefix of the drawn icons, one per density: `${icon}-mdpi.png` and so on.
 */
module.exports = function withNotificationDefaults(config, { icon, color, channelId, channelName }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const from = path.resolve(projectRoot, `${icon}-${density}.png`);
        if (!fs.existsSync(from)) {
          throw new Error(`notification icon ${from} is missing: run npm run assets:make`);
        }
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, `${ICON}.png`));
      }
      const main = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot);
      const file = path.join(path.dirname(main.path), `${CHANNEL_CLASS}.kt`);
      fs.writeFileSync(file, channelSource(mod.android.package));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR, value: color });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    const item = (name, value, translatable) =>
      AndroidConfig.Resources.buildResourceItem({ name, value, translatable });
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        item(CHANNEL_ID, channelId, false),
        item(CHANNEL_NAME, channelName),
        item(FALLBACK_CHANNEL_LABEL, channelName),
      ],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const prefix = 'com.google.firebase.messaging.default_notification_';
    setMetaData(application, `${prefix}icon`, 'android:resource', `@drawable/${ICON}`, false);
    setMetaData(application, `${prefix}color`, 'android:resource', `@color/${COLOR}`, true);
    setMetaData(application, `${prefix}channel_id`, 'android:value', channelId, true);
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('the notification channel plugin expects a Kotlin MainApplication');
    }
    const call = `${CHANNEL_CLASS}.create(this)`;
    if (!mod.modResults.contents.includes(call)) {
      const onCreate = /(override fun onCreate\(\) \{\s*\n(\s*)super\.onCreate\(\)\n)/;
      if (!onCreate.test(mod.modResults.contents)) {
        throw new Error('MainApplication.onCreate has no super.onCreate() to follow');
      }
      mod.modResults.contents = mod.modResults.contents.replace(onCreate, `$1$2${call}\n`);
    }
    return mod;
  });
};
