import { describe, expect, it } from 'vitest';
import jcorePlugin from '../../../node_modules/cordova-plugin-jcore/plugin.xml?raw';
import jcoreAuthHeader from '../../../node_modules/cordova-plugin-jcore/src/ios/JGInforCollectionAuth.h?raw';
import jpushPlugin from '../../../node_modules/jpush-phonegap-plugin/plugin.xml?raw';
import jpushHeader from '../../../node_modules/jpush-phonegap-plugin/src/ios/lib/JPUSHService.h?raw';
import appGradle from '../../android/app/build.gradle?raw';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import wxPayEntry from '../../android/app/src/main/java/cn/legalconsult/customer/wxapi/WXPayEntryActivity.java?raw';
import extractionRulesText from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import entitlementsText from '../../ios/App/App/App.entitlements?raw';
import bridgingHeader from '../../ios/App/App/App-Bridging-Header.h?raw';
import appDelegate from '../../ios/App/App/AppDelegate.swift?raw';
import appViewController from '../../ios/App/App/AppViewController.swift?raw';
import capacitorView from '../../ios/App/App/CapacitorView.swift?raw';
import plistText from '../../ios/App/App/Info.plist?raw';
import pushPlugin from '../../ios/App/App/JiGuangPushPlugin.swift?raw';
import pushConfigText from '../../ios/App/App/Push.xcconfig?raw';
import projectText from '../../ios/App/App.xcodeproj/project.pbxproj?raw';
import pushAdapter from '../../src/platform/push/CapacitorJPush.ts?raw';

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

  it.each(['tel', 'https', 'http'])('lets the launcher see the apps that view %s: addresses', (scheme) => {
    const viewers = [...manifest.querySelectorAll('manifest > queries > intent')].filter(
      (intent) =>
        [...intent.querySelectorAll('action')].some(
          (a) => attr(a, 'name') === 'android.intent.action.VIEW',
        ) && [...intent.querySelectorAll('data')].some((d) => attr(d, 'scheme') === scheme),
    );
    expect(viewers).toHaveLength(1);
  });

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
    // Notifications show without the app running: it asks for no background mode.
    expect(plist.has('UIBackgroundModes')).toBe(false);
  });
});
