import Capacitor
import UIKit
import UserNotifications

/// Push on the iPhone through the push vendor's iOS SDK (JPush on JCore), for the app's `PushClient`
/// (`app/src/platform/push/CapacitorJPush.ts`): the SDK set up with the build's key, APNs's device token
/// handed to it, the member's alias, and the notifications the member receives and opens.
///
/// Nothing of the SDK runs before the member consents in the app: `setup` comes only then, and turns
/// the SDK's collection switch (`JGInforCollectionAuth`) on before the SDK starts; `stop` turns it off
/// at a withdrawal. The notification prompt is `requestNotifications`, asked when push first matters.
///
/// The SDK's static libraries carry no slice for the simulator on Apple silicon, so Push.xcconfig links
/// them into device builds only and the SDK's calls are compiled for devices only: in the simulator every
/// call fails with "push not available".
///
/// The notification centre's callbacks come through Capacitor's notification router, its delegate; the
/// device token through the notification the app delegate posts (AppDelegate.swift).
@objc(JiGuangPushPlugin)
public class JiGuangPushPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "JiGuangPushPlugin"
    public let jsName = "JiGuangPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestNotifications", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    #if targetEnvironment(simulator)
    @objc func setup(_ call: CAPPluginCall) {
        call.unavailable("push not available in the simulator")
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        call.unavailable("push not available in the simulator")
    }

    @objc func deleteAlias(_ call: CAPPluginCall) {
        call.unavailable("push not available in the simulator")
    }

    @objc func requestNotifications(_ call: CAPPluginCall) {
        call.unavailable("push not available in the simulator")
    }

    @objc func stop(_ call: CAPPluginCall) {
        call.unavailable("push not available in the simulator")
    }
    #else
    /// APNs's environment is the signing's: a Debug build is signed for development, an archive is
    /// exported for distribution (where the entitlement's "development" becomes "production").
    #if DEBUG
    private static let apsForProduction = false
    #else
    private static let apsForProduction = true
    #endif

    /// Whether the SDK runs: a reload of the web view runs the app's start-up again, the SDK starts once.
    private var started = false
    /// The SDK's sequence number of an alias request; each answer comes to its own request's closure.
    private var sequence = 0
    private var observers: [NSObjectProtocol] = []

    override public func load() {
        bridge?.notificationRouter.pushNotificationHandler = self
        let center = NotificationCenter.default
        observers = [
            center.addObserver(forName: .capacitorDidRegisterForRemoteNotifications, object: nil, queue: .main) { note in
                if let token = note.object as? Data {
                    JPUSHService.registerDeviceToken(token)
                }
            },
            center.addObserver(forName: .capacitorDidFailToRegisterForRemoteNotifications, object: nil, queue: .main) { note in
                CAPLog.print("push: no device token from APNs:", (note.object as? Error)?.localizedDescription ?? "")
            },
            // A custom message, which the SDK receives over its own connection while the app runs.
            center.addObserver(forName: NSNotification.Name(kJPFNetworkDidReceiveMessageNotification), object: nil, queue: .main) { [weak self] note in
                let info = note.userInfo ?? [:]
                self?.notifyListeners("messageReceived", data: [
                    "title": info["title"] as? String ?? "",
                    "content": info["content"] as? String ?? "",
                    "extras": info["extras"] as? [String: Any] ?? [:]
                ])
            }
        ]
    }

    deinit {
        for observer in observers {
            NotificationCenter.default.removeObserver(observer)
        }
    }

    @objc func setup(_ call: CAPPluginCall) {
        guard let appKey = call.getString("appKey"), !appKey.isEmpty else {
            call.reject("push key missing")
            return
        }
        let channel = call.getString("channel") ?? ""
        let debug = call.getBool("debug") ?? false
        DispatchQueue.main.async {
            // The member has consented: the SDK may collect, from before its setup on.
            JGInforCollectionAuth.jCollectionAuth { items in
                items.isAuth = true
            }
            if !self.started {
                self.started = true
                JPUSHService.setup(withOption: nil, appKey: appKey, channel: channel, apsForProduction: Self.apsForProduction)
                // The SDK takes its log level once it runs.
                if debug {
                    JPUSHService.setDebugMode()
                } else {
                    JPUSHService.setLogOFF()
                }
            }
            // Allowed before (a later start, or consent given again): APNs's token goes to the SDK again.
            UNUserNotificationCenter.current().getNotificationSettings { settings in
                if settings.authorizationStatus == .authorized {
                    DispatchQueue.main.async { UIApplication.shared.registerForRemoteNotifications() }
                }
            }
            call.resolve()
        }
    }

    /// The system's notification prompt, then the registration with APNs when allowed.
    @objc func requestNotifications(_ call: CAPPluginCall) {
        UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) { granted, error in
            if let error {
                CAPLog.print("push: notifications not allowed:", error.localizedDescription)
            }
            DispatchQueue.main.async {
                if granted {
                    UIApplication.shared.registerForRemoteNotifications()
                }
                call.resolve(["granted": granted])
            }
        }
    }

    /// Consent withdrawn: no more notifications through APNs, and the SDK collects nothing.
    @objc func stop(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            UIApplication.shared.unregisterForRemoteNotifications()
            JGInforCollectionAuth.jCollectionAuth { items in
                items.isAuth = false
            }
            call.resolve()
        }
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        guard let alias = call.getString("alias"), !alias.isEmpty else {
            call.reject("alias missing")
            return
        }
        DispatchQueue.main.async {
            JPUSHService.setAlias(alias, completion: { code, tied, seq in
                Self.settle(call, code: code, result: ["alias": tied ?? alias, "sequence": seq])
            }, seq: self.nextSequence())
        }
    }

    @objc func deleteAlias(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            JPUSHService.deleteAlias({ code, _, seq in
                Self.settle(call, code: code, result: ["sequence": seq])
            }, seq: self.nextSequence())
        }
    }

    private func nextSequence() -> Int {
        sequence += 1
        return sequence
    }

    /// The SDK's answer to an alias request: 0 is done, any other code its error (6002: timed out, …).
    private static func settle(_ call: CAPPluginCall, code: Int, result: [String: Any]) {
        if code == 0 {
            call.resolve(result)
        } else {
            call.reject("JPush alias error \(code)", String(code))
        }
    }
    #endif
}

#if !targetEnvironment(simulator)
extension JiGuangPushPlugin: NotificationHandlerProtocol {
    /// A notification that comes while the app is in front: shown as it is when the app is not, and counted.
    public func willPresent(notification: UNNotification) -> UNNotificationPresentationOptions {
        JPUSHService.handleRemoteNotification(notification.request.content.userInfo)
        notifyListeners("notificationReceived", data: Self.message(notification))
        return [.banner, .list, .sound, .badge]
    }

    /// A tap on a notification, the one that started the app too: kept until the app's script listens.
    public func didReceive(response: UNNotificationResponse) {
        JPUSHService.handleRemoteNotification(response.notification.request.content.userInfo)
        notifyListeners("notificationOpened", data: Self.message(response.notification), retainUntilConsumed: true)
    }

    /// The notification as the app's script reads it: its title and text, and the sender's extras, which
    /// are the payload's keys beside APNs's "aps" and the SDK's own "_j_…" ones.
    private static func message(_ notification: UNNotification) -> [String: Any] {
        let content = notification.request.content
        var extras: [String: Any] = [:]
        for (key, value) in content.userInfo {
            if let key = key as? String, key != "aps", !key.hasPrefix("_j_") {
                extras[key] = value
            }
        }
        return ["title": content.title, "content": content.body, "extras": extras]
    }
}
#endif
