package cn.legalconsult.customer;

import android.Manifest;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import cn.jiguang.api.utils.JCollectionAuth;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * What push needs of the app beyond the vendor's Cordova plugin (`app/src/platform/push/CordovaJPush.ts`):
 * the SDK's collection switch, turned on once the member consents and off again at a withdrawal, and
 * the notification permission, which Android 13 and later ask for at run time ("POST_NOTIFICATIONS").
 * The vendor plugin's own `requestPermission()` asks for storage, phone state and precise and
 * background location, none of which the app uses; it is never called.
 */
@CapacitorPlugin(
    name = "PushPrivacy",
    permissions = { @Permission(alias = PushPrivacyPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class PushPrivacyPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    /** The member's consent to the SDK's collection: true before its init, false at a withdrawal. */
    @PluginMethod
    public void authorize(PluginCall call) {
        JCollectionAuth.setAuth(getContext(), Boolean.TRUE.equals(call.getBoolean("granted", false)));
        call.resolve();
    }

    /** Asks for notifications where the system asks at run time; answers whether they are allowed. */
    @PluginMethod
    public void requestNotifications(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            answer(call);
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");
    }

    @PermissionCallback
    private void notificationsAnswered(PluginCall call) {
        answer(call);
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", NotificationManagerCompat.from(getContext()).areNotificationsEnabled());
        call.resolve(result);
    }
}
