package cn.legalconsult.customer;

import android.app.Application;
import android.content.Context;
import cn.jiguang.api.utils.JCollectionAuth;

/**
 * The app's process, before any screen: the push SDK is held by its collection switch, off until the
 * member consents in the app (`PushPrivacyPlugin.authorize`, then the SDK's init), as the SDK's
 * compliance guide asks; and the WeChat plugin's stored registration is forgotten, so that the plugin
 * does not register with WeChat again at load (the app registers itself, after consent, on every
 * start).
 */
public class MainApplication extends Application {

    /** Where the WeChat plugin keeps the app id it registers again from when it loads. */
    static final String WECHAT_PLUGIN_PREFERENCES = "CapacitorWechatConfig";

    @Override
    public void onCreate() {
        JCollectionAuth.setAuth(this, false);
        super.onCreate();
        getSharedPreferences(WECHAT_PLUGIN_PREFERENCES, Context.MODE_PRIVATE).edit().clear().apply();
    }
}
