import { describe, expect, it } from 'vitest';
import secureStorageSwift from '../../../node_modules/@aparajita/capacitor-secure-storage/ios/Sources/SecureStoragePlugin/Plugin.swift?raw';
import jcorePlugin from '../../../node_modules/cordova-plugin-jcore/plugin.xml?raw';
import jcoreAuthHeader from '../../../node_modules/cordova-plugin-jcore/src/ios/JGInforCollectionAuth.h?raw';
import jpushPlugin from '../../../node_modules/jpush-phonegap-plugin/plugin.xml?raw';
import jpushPluginJava from '../../../node_modules/jpush-phonegap-plugin/src/android/JPushPlugin.java?raw';
import jpushHeader from '../../../node_modules/jpush-phonegap-plugin/src/ios/lib/JPUSHService.h?raw';
import jpushPluginScript from '../../../node_modules/jpush-phonegap-plugin/www/JPushPlugin.js?raw';
import appGradle from '../../android/app/build.gradle?raw';
import proguardRules from '../../android/app/proguard-rules.pro?raw';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import wxPayEntry from '../../android/app/src/main/java/cn/legalconsult/customer/wxapi/WXPayEntryActivity.java?raw';
import cordovaConfigText from '../../android/app/src/main/res/xml/config.xml?raw';
import extractionRulesText from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import filePathsText from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import capacitorConfig from '../../capacitor.config.ts?raw';
import entitlementsText from '../../ios/App/App/App.entitlements?raw';
import bridgingHeader from '../../ios/App/App/App-Bridging-Header.h?raw';
import universalLinkEntitlementsText from '../../ios/App/App/App-UniversalLink.entitlements?raw';
import appDelegate from '../../ios/App/App/AppDelegate.swift?raw';
import appViewController from '../../ios/App/App/AppViewController.swift?raw';
import capacitorView from '../../ios/App/App/CapacitorView.swift?raw';
import plistText from '../../ios/App/App/Info.plist?raw';
import pushPlugin from '../../ios/App/App/JiGuangPushPlugin.swift?raw';
import privacyText from '../../ios/App/App/PrivacyInfo.xcprivacy?raw';
import pushConfigText from '../../ios/App/App/Push.xcconfig?raw';
import projectText from '../../ios/App/App.xcodeproj/project.pbxproj?raw';
import spmPackage from '../../ios/App/CapApp-SPM/Package.swift?raw';
import nativeAdapters from '../../src/platform/NativeAdapters.ts?raw';
import { SECURE_ACCESS } from '../../src/platform/preferences/SecurePreferences';
import pushAdapter from '../../src/platform/push/CapacitorJPush.ts?raw';
import cordovaPushAdapter from '../../src/platform/push/CordovaJPush.ts?raw';

/**
 * The declarations of the native projects as committed: what each facility of the app needs from the
 * system, and nothing more. A sync of the projects leaves these files as they are (CI checks that).
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

const manifest = xml(manifestText);
const application = manifest.querySelector('manifest > application') as Element;

/** The values of an Info.plist's top-level dictionary: texts, booleans and arrays of texts. */
function plistValues(text: string): Map<string, string | boolean | string[]> {
  const dict = xml(text).querySelector('plist > dict') as Element;
  const values = new Map<string, string | boolean | string[]>();
  const children = [...dict.children];
  for (let i = 0; i < children.length; i += 2) {
    const [key, value] = [children[i], children[i + 1]];
    if (!key || !value) break;
    values.set(
      key.textContent ?? '',
      value.tagName === 'array'
        ? [...value.children].map((c) => c.textContent ?? '')
        : value.tagName === 'true' || (value.tagName === 'false' ? false : (value.textContent ?? '')),
    );
  }
  return values;
}
const plist = plistValues(plistText);
const han = /\p{Script=Han}/u;

describe('the Android manifest', () => {
  it('asks for the network, the coarse position while in use and notifications, and for nothing the push plugin adds beyond them', () => {
    const own = [...manifest.querySelectorAll('manifest > uses-permission')];
    const removed = own
      .filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((p) => attr(p, 'name'));
    const fromPlugins = [jpushPlugin, jcorePlugin].flatMap((text) =>
      [...xml(text).querySelectorAll('platform[name="android"] uses-permission')].map((p) => attr(p, 'name')),
    );
    // What the build's manifest merger leaves: the app's own and the plugins', less those removed.
    const merged = new Set(
      [
        ...own.filter((p) => !removed.includes(attr(p, 'name'))).map((p) => attr(p, 'name')),
        ...fromPlugins,
      ].filter((name) => !removed.includes(name)),
    );
    expect([...merged].sort()).toEqual([
      '$PACKAGE_NAME.permission.JPUSH_MESSAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_USER_PRESENT',
      'android.permission.VIBRATE',
    ]);
  });

  it("gives the push SDK the push key of the build's environment", () => {
    const key = [...application.querySelectorAll('meta-data')].find(
      (m) => attr(m, 'name') === 'JPUSH_APPKEY',
    );
    // The build's placeholder, filled from build.gradle.
    expect(key && attr(key, 'value')).toMatch(/^\$\{JPUSH_APPKEY\}$/);
    expect(key?.getAttributeNS(TOOLS, 'replace')).toBe('android:value');
    expect(appGradle).toMatch(/JPUSH_APPKEY: System\.getenv\("VITE_JPUSH_KEY"\) \?: "[0-9a-f]{24}"/);
  });

  it.each(['tel', 'https', 'http', 'market'])(
    'lets the launcher see the apps that view %s: addresses',
    (scheme) => {
      const viewers = [...manifest.querySelectorAll('manifest > queries > intent')].filter(
        (intent) =>
          [...intent.querySelectorAll('action')].some(
            (a) => attr(a, 'name') === 'android.intent.action.VIEW',
          ) && [...intent.querySelectorAll('data')].some((d) => attr(d, 'scheme') === scheme),
      );
      expect(viewers).toHaveLength(1);
    },
  );

  it('sees the WeChat app', () => {
    const packages = [...manifest.querySelectorAll('manifest > queries > package')].map((p) =>
      attr(p, 'name'),
    );
    expect(packages).toContain('com.tencent.mm');
  });

  it("has WeChat's payment outcome come back to the activity WeChat looks for", () => {
    const activity = [...manifest.querySelectorAll('manifest > application > activity')].find(
      (a) => attr(a, 'name') === '.wxapi.WXPayEntryActivity',
    );
    expect(activity && attr(activity, 'exported')).toBe('true');
    expect(wxPayEntry).toMatch(
      /package cn\.legalconsult\.customer\.wxapi;[\s\S]*class WXPayEntryActivity extends/,
    );
  });

  it('shares through its FileProvider only the cache folder the camera and its cropper write to', () => {
    const provider = manifest.querySelector(
      'provider[*|name="androidx.core.content.FileProvider"]',
    ) as Element;
    expect([attr(provider, 'exported'), attr(provider, 'grantUriPermissions')]).toEqual(['false', 'true']);
    const paths = [...xml(filePathsText).documentElement.children].map(
      (p) => `${p.tagName} ${p.getAttribute('path')}`,
    );
    expect(paths).toEqual(['cache-path .']);
  });

  it('keeps the preferences out of backups and transfers to a new phone', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml(extractionRulesText);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded, section).toContain('sharedpref');
    }
  });
});

/**
 * The app's manifest merged with a plugin's, as the build's manifest merger does it for the
 * components of `<application>`: a plugin's component the app names with `tools:node="remove"` is
 * left out, one the app declares itself is the app's, the rest come in as the plugin has them.
 */
function mergedComponents(...plugins: string[]): Element[] {
  const key = (el: Element) => `${el.tagName} ${attr(el, 'name')}`;
  const own = [...application.children];
  const removed = new Set(own.filter((el) => el.getAttributeNS(TOOLS, 'node') === 'remove').map(key));
  const kept = new Set(own.filter((el) => !removed.has(key(el))).map(key));
  const fromPlugins = plugins.flatMap((text) =>
    [
      ...xml(text).querySelectorAll(
        'platform[name="android"] config-file[target="AndroidManifest.xml"][parent="/manifest/application"] > *',
      ),
    ].filter((el) => !removed.has(key(el)) && !kept.has(key(el))),
  );
  return [...own.filter((el) => !removed.has(key(el))), ...fromPlugins];
}

describe('the Android release build', () => {
  it("opens to other apps only the launcher's activity, WeChat's way back and the push SDK's notification activities", () => {
    const exported = mergedComponents(jpushPlugin, jcorePlugin)
      .filter((el) => attr(el, 'exported') === 'true')
      .map((el) => `${el.tagName} ${attr(el, 'name')}`);
    expect(exported.sort()).toEqual([
      'activity .MainActivity',
      'activity .wxapi.WXPayEntryActivity',
      'activity cn.android.service.JTransitActivity',
      'activity cn.jpush.android.service.JNotifyActivity',
    ]);
    const components = mergedComponents(jpushPlugin, jcorePlugin).map((el) => attr(el, 'name'));
    for (const gone of [
      'cn.jpush.android.service.DaemonService',
      'cn.jpush.android.ui.PopWinActivity',
      'cn.jpush.android.service.DownloadProvider',
    ])
      expect(components).not.toContain(gone);
    // The SDK's core stays: its service, its receivers and the plugin's own.
    expect(components).toEqual(
      expect.arrayContaining([
        'cn.jpush.android.service.PushService',
        'cn.jpush.android.service.PushReceiver',
        'cn.jiguang.cordova.push.JPushReceiver',
      ]),
    );
  });

  it('removes only components the plugins declare, so a renamed one shows here', () => {
    const declared = [jpushPlugin, jcorePlugin].flatMap((text) =>
      [
        ...xml(text).querySelectorAll(
          'platform[name="android"] config-file[parent="/manifest/application"] > *',
        ),
      ].map((el) => `${el.tagName} ${attr(el, 'name')}`),
    );
    const removed = [...application.children]
      .filter((el) => el.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((el) => `${el.tagName} ${attr(el, 'name')}`);
    expect(removed.length).toBe(3);
    for (const name of removed) expect(declared).toContain(name);
  });

  it("keeps the push SDK and every plugin call the app's push adapter makes from R8's minifying", () => {
    const rules = proguardRules.replace(/#.*$/gm, '');
    expect(appGradle).toMatch(/release \{[^}]*minifyEnabled true/);
    for (const pkg of ['cn.jpush', 'cn.jiguang']) expect(rules).toContain(`-keep class ${pkg}.** { *; }`);
    // The plugin runs a call as the method of that name, by reflection; the rule keeps every such method.
    const reflected =
      /-keepclassmembers class cn\.jiguang\.cordova\.push\.JPushPlugin \{\s*void \*\(org\.json\.JSONArray, org\.apache\.cordova\.CallbackContext\);\s*\}/;
    expect(rules).toMatch(reflected);
    expect(jpushPluginJava).toMatch(
      /JPushPlugin\.class\.getDeclaredMethod\(action, JSONArray\.class, CallbackContext\.class\)/,
    );
    const used = [...cordovaPushAdapter.matchAll(/jpush\.(\w+)\(/g)].map((m) => m[1] ?? '');
    expect(new Set(used)).toEqual(
      new Set(['init', 'setDebugMode', 'setAlias', 'deleteAlias', 'stopPush', 'resumePush']),
    );
    for (const call of used) {
      // The script's function sends the action of its own name, which the Java side has as a method.
      expect(jpushPluginScript).toMatch(
        new RegExp(`prototype\\.${call} = function[\\s\\S]*?callNative\\(\\s*"${call}"`),
      );
      expect(jpushPluginJava, call).toMatch(
        new RegExp(`\\n\\s*void ${call}\\(JSONArray \\w+, CallbackContext \\w+\\)`),
      );
    }
    // Cordova makes each plugin of config.xml by its class name: Capacitor's rule keeps those.
    const plugins = [...xml(cordovaConfigText).querySelectorAll('feature > param[name="android-package"]')];
    expect(plugins.map((p) => p.getAttribute('value'))).toContain('cn.jiguang.cordova.push.JPushPlugin');
  });

  it('signs a release with the upload key from outside the repository, and leaves WebView debugging to debug builds', () => {
    const signing = /signingConfigs \{[\s\S]*?\n {4}\}/.exec(appGradle)?.[0] ?? '';
    for (const line of [
      'storeFile file(releaseStore)',
      'storePassword signingValue("ANDROID_KEYSTORE_PASSWORD", "storePassword")',
      'keyAlias signingValue("ANDROID_KEY_ALIAS", "keyAlias")',
      'keyPassword signingValue("ANDROID_KEY_PASSWORD", "keyPassword")',
    ])
      expect(signing).toContain(line);
    expect(appGradle).toContain('def releaseStore = signingValue("ANDROID_KEYSTORE_FILE", "storeFile")');
    expect(appGradle).toMatch(
      /def signingValue = \{ String env, String key -> System\.getenv\(env\) \?: signing\.getProperty\(key\) \}/,
    );
    // The properties file is the one a setting names, or else one in the user's Gradle folder.
    expect(appGradle).toMatch(
      /file\(System\.getenv\("ANDROID_SIGNING_PROPERTIES"\) \?:\s*"\$\{System\.getProperty\('user\.home'\)\}\/\.gradle\/[\w.]+\.properties"\)/,
    );
    expect(appGradle).toMatch(/release \{[^}]*if \(releaseStore\) signingConfig signingConfigs\.release/);
    expect(appGradle).not.toMatch(/(store|key)Password\s+["']/);
    // Capacitor turns WebView debugging on for debuggable builds unless the config says otherwise.
    expect(appGradle).toMatch(/release \{[^}]*debuggable false/);
    expect(capacitorConfig).not.toMatch(/webContentsDebuggingEnabled/);
  });
});

describe('the iOS Info.plist', () => {
  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('tells the user in Chinese why it asks: %s', (key) => {
    expect(plist.get(key)).toMatch(han);
  });

  it('asks for no other permission, nor the position in the background', () => {
    const asked = [...plist.keys()].filter((k) => /^NS.*UsageDescription$/.test(k)).sort();
    expect(asked).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });

  it('opens from WeChat under the scheme of the WeChat app id, a build setting of every configuration', () => {
    const keys = [...xml(plistText).querySelectorAll('key')];
    const schemes = keys.find((k) => k.textContent === 'CFBundleURLSchemes')?.nextElementSibling;
    expect([...(schemes?.children ?? [])].map((c) => c.textContent)).toEqual(['$(WX_APP_ID)']);
    const configurations = projectText.match(/INFOPLIST_FILE = App\/Info\.plist;/g) ?? [];
    const settings = projectText.match(/WX_APP_ID = wx[0-9a-f]{16};/g) ?? [];
    expect([configurations.length, settings.length]).toEqual([2, 2]);
  });

  it('may ask whether phone numbers, web links and WeChat can be opened', () => {
    expect(plist.get('LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['tel', 'https', 'http', 'weixin', 'weixinULAPI']),
    );
  });
});

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** A property list's value, read as a whole: dictionaries, arrays, texts, numbers, booleans. */
function plistValue(el: Element): Plist {
  const children = [...el.children];
  switch (el.tagName) {
    case 'plist':
      return plistValue(children[0] as Element);
    case 'dict': {
      const dict: { [key: string]: Plist } = {};
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i], children[i + 1]];
        if (key?.tagName !== 'key' || !value)
          throw new Error(`a dict's key without its value: ${key?.textContent}`);
        dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      return el.tagName === 'true';
    case 'integer':
    case 'real':
      return Number(el.textContent);
    case 'string':
      return el.textContent ?? '';
    default:
      throw new Error(`not a property list element: ${el.tagName}`);
  }
}

describe('the secure store of the iOS app', () => {
  it("keeps the token and the member record in the Keychain of this phone only, out of UserDefaults' backups", () => {
    // The app links the store whose Keychain writes take the class the adapter gives, and no other store.
    expect(spmPackage).toContain('node_modules/@aparajita/capacitor-secure-storage"');
    expect(spmPackage).not.toMatch(/capacitor-secure-storage-plugin/);
    const caseOf = new RegExp(`case ${SECURE_ACCESS}:\\s*return KeychainSwiftAccessOptions\\.(\\w+)`);
    expect(secureStorageSwift.match(caseOf)?.[1]).toBe('accessibleAfterFirstUnlockThisDeviceOnly');
    const secrets = nativeAdapters.match(/securePreferences\(CapacitorPreferences, \[([^\]]*)\]/)?.[1] ?? '';
    expect(secrets.match(/Constant\.\w+/g)).toEqual(
      expect.arrayContaining(['Constant.keyToken', 'Constant.keyLogoutToken', 'Constant.keyCurrUser']),
    );
  });
});

describe('the iOS privacy manifest', () => {
  const manifestDoc = xml(privacyText);
  const privacy = plistValue(manifestDoc.documentElement) as { [key: string]: Plist };

  it("is a well-formed property list in the App target's resources", () => {
    expect(manifestDoc.querySelector('parsererror')).toBeNull();
    const file =
      /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        projectText,
      )?.[1];
    const build = new RegExp(
      `(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
    ).exec(projectText)?.[1];
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(projectText)?.[0];
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('says the app tracks no one, and asks no one for tracking', () => {
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    expect(plist.has('NSUserTrackingUsageDescription')).toBe(false);
  });

  it("lists the data the app collects, each linked to the member and for the app's functions only", () => {
    const collected = privacy.NSPrivacyCollectedDataTypes as { [key: string]: Plist }[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual([
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypeUserID',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypeCoarseLocation',
      'NSPrivacyCollectedDataTypePurchaseHistory',
      'NSPrivacyCollectedDataTypeOtherUserContent',
    ]);
    for (const c of collected)
      expect(c, String(c.NSPrivacyCollectedDataType)).toEqual({
        NSPrivacyCollectedDataType: c.NSPrivacyCollectedDataType,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
  });

  it('gives a reason for each required-reason API the app and the push SDK use', () => {
    expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
        NSPrivacyAccessedAPITypeReasons: ['E174.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
        NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
      },
    ]);
  });
});

/** The settings of an .xcconfig file, comments left out. */
function xcconfigValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^\s*([\w[\]=*]+)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*/, ''));
    if (m?.[1] && m[2] !== undefined) values.set(m[1], m[2]);
  }
  return values;
}

describe('push in the iOS app', () => {
  const pushConfig = xcconfigValues(pushConfigText);
  /** The vendor's Cordova plugins, which ship the SDK's libraries, and the setting naming each one's folder. */
  const vendors = [
    [jpushPlugin, 'jpush-phonegap-plugin', 'JPUSH_SDK_DIR'],
    [jcorePlugin, 'cordova-plugin-jcore', 'JCORE_SDK_DIR'],
  ] as const;

  it('registers its push plugin with the bridge it shows, under the name, methods and events the push adapter uses', () => {
    expect(capacitorView).toMatch(/makeUIViewController[^}]*\bAppViewController\(\)/);
    expect(appViewController).toMatch(
      /class AppViewController: CAPBridgeViewController[\s\S]*func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(JiGuangPushPlugin\(\)\)/,
    );
    const adapterName = /registerPlugin<\w+>\('(\w+)'\)/.exec(pushAdapter)?.[1];
    expect(pushPlugin).toContain(`jsName = "${adapterName}"`);
    const methods = [
      ...pushPlugin.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g),
    ].map((m) => m[1]);
    expect(methods).toEqual(['setup', 'setAlias', 'deleteAlias', 'requestNotifications', 'stop']);
    // Each is there for devices and for the simulator, where there is no push.
    for (const method of methods)
      expect(
        pushPlugin.match(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`, 'g')),
        method,
      ).toHaveLength(2);
    const events = /type NativeEvent = ([^;]+);/.exec(pushAdapter)?.[1]?.match(/'\w+'/g) ?? [];
    const notified = [...pushPlugin.matchAll(/notifyListeners\("(\w+)"/g)].map((m) => `'${m[1]}'`);
    expect(events.length).toBe(3);
    expect(notified.sort()).toEqual([...events].sort());
    const sources = projectText.match(/\/\* (\w+\.swift) in Sources \*\/,/g)?.join(' ');
    expect(sources).toContain('AppViewController.swift');
    expect(sources).toContain('JiGuangPushPlugin.swift');
  });

  it("links the SDK's libraries the vendor's plugins ship, whole, with the frameworks they name, into device builds only", () => {
    const base = projectText.match(/baseConfigurationReference = (\w+) \/\* Push\.xcconfig \*\/;/g) ?? [];
    expect([base.length, projectText.includes('path = Push.xcconfig;')]).toEqual([2, true]);
    const flags = pushConfig.get('OTHER_LDFLAGS[sdk=iphoneos*]') ?? '';
    for (const [pluginText, pkg, dir] of vendors) {
      const libraries = [
        ...xml(pluginText).querySelectorAll('platform[name="ios"] source-file[framework="true"]'),
      ]
        .map((f) => f.getAttribute('src') ?? '')
        .filter((src) => src.endsWith('.a'));
      expect(libraries.length, pkg).toBe(1);
      for (const src of libraries) {
        const [folder, name] = [src.slice(0, src.lastIndexOf('/')), src.slice(src.lastIndexOf('/') + 1)];
        expect(pushConfig.get(dir)).toBe(`$(SRCROOT)/../../../node_modules/${pkg}/${folder}`);
        expect(flags).toContain(`-force_load "$(${dir})/${name}"`);
      }
    }
    const frameworks = [...xml(jpushPlugin).querySelectorAll('platform[name="ios"] framework')].map(
      (f) => f.getAttribute('src') ?? '',
    );
    for (const framework of frameworks)
      expect(flags).toContain(
        framework.endsWith('.tbd')
          ? `-l${framework.slice(3, -4)}`
          : `-framework ${framework.replace('.framework', '')}`,
      );
    // The simulator links none of it.
    expect([...pushConfig.keys()].filter((k) => k.startsWith('OTHER_LDFLAGS'))).toEqual([
      'OTHER_LDFLAGS[sdk=iphoneos*]',
    ]);
  });

  it("compiles against the vendor's header, which declares every call the plugin makes", () => {
    expect(bridgingHeader).toContain('#import "JPUSHService.h"');
    expect(bridgingHeader).toContain('#import "JGInforCollectionAuth.h"');
    expect(pushConfig.get('SWIFT_OBJC_BRIDGING_HEADER')).toBe('App/App-Bridging-Header.h');
    expect(pushConfig.get('HEADER_SEARCH_PATHS')).toContain('"$(JPUSH_SDK_DIR)"');
    expect(pushConfig.get('HEADER_SEARCH_PATHS')).toContain('"$(JCORE_SDK_DIR)"');
    // The collection switch, JCore's own header.
    expect(jcoreAuthHeader.replace(/\s+/g, ' ')).toMatch(
      /\+\(void\)JCollectionAuth:\(void\(\^_Nullable\)\(JGInforCollectionAuthItems \*authInfo\)\)authBlock;/,
    );
    expect(jcoreAuthHeader).toMatch(/@property\(nonatomic,assign\)BOOL isAuth;/);
    const declared = jpushHeader.replace(/\s+/g, ' ');
    for (const call of [
      /\+ \(void\)setupWithOption:\(NSDictionary \*\)\w+ appKey:\(NSString \*\)\w+ channel:\(NSString \*\)\w+ apsForProduction:\(BOOL\)\w+;/,
      /\+ \(void\)registerDeviceToken:\(NSData \*\)\w+;/,
      /\+ \(void\)handleRemoteNotification:\(NSDictionary \*\)\w+;/,
      /\+ \(void\)setAlias:\(NSString \*\)\w+ completion:\(JPUSHAliasOperationCompletion\)\w+ seq:\(NSInteger\)\w+;/,
      /\+ \(void\)deleteAlias:\(JPUSHAliasOperationCompletion\)\w+ seq:\(NSInteger\)\w+;/,
      /\+ \(void\)setDebugMode;/,
      /\+ \(void\)setLogOFF;/,
      /extern NSString \*const kJPFNetworkDidReceiveMessageNotification;/,
    ])
      expect(declared).toMatch(call);
  });

  it("hands APNs's device token to the plugin and may register for remote notifications, nothing more", () => {
    expect(appDelegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(pushPlugin).toMatch(
      /addObserver\(forName: \.capacitorDidRegisterForRemoteNotifications[\s\S]*?JPUSHService\.registerDeviceToken\(token\)/,
    );
    expect(pushConfig.get('CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements');
    expect(plistValues(entitlementsText)).toEqual(new Map([['aps-environment', 'development']]));
    // With WeChat's universal link set, the same entitlements and the Associated Domains one for its host.
    const withLink = plistValue(xml(universalLinkEntitlementsText).documentElement);
    expect(withLink).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:$(WX_UNIVERSAL_LINK_HOST)'],
    });
    expect(projectText).toContain('path = "App-UniversalLink.entitlements";');
    // Notifications show without the app running: it asks for no background mode.
    expect(plist.has('UIBackgroundModes')).toBe(false);
  });
});
