import SwiftUI
import Capacitor

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    SceneDelegateProxy.shared.handle(openURL: url)
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                    // WeChat comes back through the universal link; its plugin listens under this name.
                    NotificationCenter.default.post(
                        name: Notification.Name("capacitorContinueUserActivity"),
                        object: ["userActivity": activity]
                    )
                }
        }
    }
}
