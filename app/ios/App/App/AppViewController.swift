import Capacitor

/// The bridge's view controller, with the app's own plugins: those of npm packages register
/// themselves from capacitor.config.json, these are registered here.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(JiGuangPushPlugin())
    }
}
