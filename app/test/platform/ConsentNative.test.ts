import { describe, expect, it } from 'vitest';
import wechatConstants from '../../../node_modules/@capgo/capacitor-wechat/android/src/main/java/ee/forgr/plugin/capacitor_wechat/WechatConstants.java?raw';
import wechatIos from '../../../node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechat.swift?raw';
import appGradle from '../../android/app/build.gradle?raw';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import mainActivity from '../../android/app/src/main/java/cn/legalconsult/customer/MainActivity.java?raw';
import mainApplication from '../../android/app/src/main/java/cn/legalconsult/customer/MainApplication.java?raw';
import pushPrivacy from '../../android/app/src/main/java/cn/legalconsult/customer/PushPrivacyPlugin.java?raw';
import appDelegate from '../../ios/App/App/AppDelegate.swift?raw';
import plistText from '../../ios/App/App/Info.plist?raw';
import iosPush from '../../ios/App/App/JiGuangPushPlugin.swift?raw';
import cordovaPush from '../../src/platform/push/CordovaJPush.ts?raw';

/** Every source of the app's own script, by its path under src/. */
const sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }),
  ).map(([path, text]) => [path.replace('../../src/', ''), text]),
);
/** The files whose text matches, sorted. */
const using = (pattern: RegExp, files: Record<string, string> = sources) =>
  Object.keys(files)
    .filter((path) => pattern.test(files[path] ?? ''))
    .sort();

/** The body of a Swift or Java method, from its signature to the next method. */
function body(text: string, signature: string): string {
  const start = text.indexOf(signature);
  expect(start, signature).toBeGreaterThan(-1);
  const next = text
    .slice(start + signature.length)
    .search(/\n\s+(@objc func|@PluginMethod|@PermissionCallback|private func|public void|private void)/);
  return text.slice(start, next < 0 ? undefined : start + signature.length + next);
}

describe('the push SDK is held by its switch until the member consents', () => {
  it('on Android the Application turns collection off before anything else, and the app turns it on only before the init', () => {
    const manifest = new DOMParser().parseFromString(manifestText, 'application/xml');
    const application = manifest.querySelector('manifest > application');
    expect(application?.getAttributeNS('http://schemas.android.com/apk/res/android', 'name')).toBe(
      '.MainApplication',
    );
    expect(mainApplication).toMatch(/class MainApplication extends Application/);
    // The first statement of onCreate, and the only call of the switch there.
    expect(mainApplication).toMatch(/public void onCreate\(\) \{\s*JCollectionAuth\.setAuth\(this, false\);/);
    expect(mainApplication.match(/setAuth\(/g)).toHaveLength(1);
    expect(mainApplication).not.toMatch(/JPushInterface|init\(/);
    // Compiled against the jar the vendor's plugin brings, which the Cordova plugins' module packs.
    expect(appGradle).toMatch(
      /compileOnly fileTree\(dir: '..\/capacitor-cordova-android-plugins\/src\/main\/libs', include: \['jcore-android-\*\.jar'\]\)/,
    );

    // The switch follows the member's answer, through the app's own plugin, registered before the bridge.
    expect(pushPrivacy).toMatch(/@CapacitorPlugin\(\s*name = "PushPrivacy"/);
    expect(body(pushPrivacy, 'public void authorize(PluginCall call)')).toContain(
      'JCollectionAuth.setAuth(getContext(), Boolean.TRUE.equals(call.getBoolean("granted", false)))',
    );
    expect(mainActivity).toMatch(/registerPlugin\(PushPrivacyPlugin\.class\);\s*super\.onCreate/);
    expect(cordovaPush).toContain("registerPlugin<PushPrivacyPlugin>('PushPrivacy')");
    const setup = cordovaPush.slice(cordovaPush.indexOf('setup({ debug })'), cordovaPush.indexOf('stop() {'));
    expect(setup.indexOf('PushPrivacy.authorize({ granted: true })')).toBeGreaterThan(-1);
    expect(setup.indexOf('PushPrivacy.authorize({ granted: true })')).toBeLessThan(
      setup.indexOf('jpush.init()'),
    );
    const stop = cordovaPush.slice(cordovaPush.indexOf('stop() {'));
    expect(stop).toMatch(/jpush\.stopPush\(\);[\s\S]*PushPrivacy\.authorize\(\{ granted: false \}\)/);
  });

  it('on iOS the setup turns the switch on before the SDK starts, and asks nothing; a withdrawal turns it off', () => {
    // The device build's setup (the simulator's only answers that there is no push).
    const setup = body(iosPush, '@objc func setup(_ call: CAPPluginCall) {\n        guard');
    const auth = setup.indexOf('JGInforCollectionAuth.jCollectionAuth');
    expect(auth).toBeGreaterThan(-1);
    expect(setup.slice(auth, setup.indexOf('}', auth))).toContain('items.isAuth = true');
    expect(auth).toBeLessThan(setup.indexOf('JPUSHService.setup('));
    expect(setup).not.toContain('requestAuthorization');
    const stop = body(iosPush, '@objc func stop(_ call: CAPPluginCall) {\n        DispatchQueue');
    expect(stop).toContain('items.isAuth = false');
    expect(stop).toContain('unregisterForRemoteNotifications()');
  });

  it("never calls the SDK's requestPermission(), and asks for notifications only from the features that need them", () => {
    const native = { mainApplication, mainActivity, pushPrivacy, iosPush, appDelegate };
    expect([...using(/\.requestPermission\(/), ...using(/\.requestPermission\(/, native)]).toEqual([]);
    // The prompt is the notification adapter's own call, made from one place, after a line saying why.
    expect(iosPush.match(/requestAuthorization\(/g)).toHaveLength(1);
    expect(
      body(iosPush, '@objc func requestNotifications(_ call: CAPPluginCall) {\n        UNUser'),
    ).toContain('requestAuthorization(');
    expect(pushPrivacy).toContain('Manifest.permission.POST_NOTIFICATIONS');
    expect(using(/\.requestNotifications\(\)/)).toEqual([
      'platform/push/CapacitorJPush.ts',
      'platform/push/CordovaJPush.ts',
      'ui/kit/NotificationsAsk.ts',
    ]);
    expect(using(/\baskForNotifications\b/).filter((p) => p !== 'ui/kit/NotificationsAsk.ts')).toEqual([
      'ui/pages/auth/AuthLoginPage.tsx',
      'ui/pages/consult/OneByOnePage.tsx',
      'ui/pages/fast/FastConsultPage.tsx',
    ]);
  });

  it('asks for the location only where the home tab needs the city, and for the coarse position only', () => {
    expect(using(/locationPermission\.request\(|\blocationPermission\b[^;]*request\(\)/)).toEqual([
      'ui/pages/home/LocationStart.ts',
    ]);
    expect(using(/location\.start\(/)).toEqual(['ui/pages/home/LocationStart.ts']);
    // Which the city lookup of the home tab and of a question alone fetches, with consent.
    expect(using(/import\('\.\/LocationStart'\)/)).toEqual(['ui/pages/home/LocatedCity.ts']);
    expect(sources['platform/location/CapacitorLocation.ts']).toContain("permissions: ['coarseLocation']");
    expect(plistText).toMatch(/<key>NSLocationDefaultAccuracyReduced<\/key>\s*<true\/>/);
  });
});

describe("WeChat's plugin registers with WeChat only when the app does, after consent", () => {
  it('forgets at every start the registration the plugin would make again at load', () => {
    const androidPrefs = /PREFS_NAME = "(\w+)"/.exec(wechatConstants)?.[1];
    expect(mainApplication).toContain(`WECHAT_PLUGIN_PREFERENCES = "${androidPrefs}"`);
    expect(mainApplication).toMatch(
      /getSharedPreferences\(WECHAT_PLUGIN_PREFERENCES, Context\.MODE_PRIVATE\)\.edit\(\)\.clear\(\)\.apply\(\)/,
    );
    const iosKeys = [...wechatIos.matchAll(/storage\w+Key = "([\w.]+)"/g)].map((m) => m[1]);
    expect(iosKeys).toHaveLength(2);
    for (const key of iosKeys) expect(appDelegate).toContain(`"${key}"`);
    expect(appDelegate).toMatch(
      /didFinishLaunchingWithOptions[\s\S]*UserDefaults\.standard\.removeObject\(forKey: key\)[\s\S]*return true/,
    );
  });
});
