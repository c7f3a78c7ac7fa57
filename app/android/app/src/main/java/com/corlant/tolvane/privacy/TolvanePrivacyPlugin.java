package com.corlant.tolvane.privacy;

import android.content.Context;
import android.content.SharedPreferences;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The privacy channel "com.corlant.tolvane/privacy": the web layer tells the host once the user
 * has accepted the privacy agreement, so that native SDKs that need consent may start.
 */
@CapacitorPlugin(name = "TolvanePrivacy")
public class TolvanePrivacyPlugin extends Plugin {
    public static final String CHANNEL = "com.corlant.tolvane/privacy";
    private static final String STORE = "com.corlant.tolvane.privacy";
    private static final String KEY_AGREED = "isAgree";

    /** True once the user has accepted the agreement on this device. */
    public static boolean hasAgreed(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getBoolean(KEY_AGREED, false);
    }

    @PluginMethod
    public void privacyAgreementChanged(PluginCall call) {
        Boolean isAgree = call.getBoolean(KEY_AGREED);
        if (isAgree == null) {
            call.reject("isAgree is required");
            return;
        }
        SharedPreferences store = getContext().getSharedPreferences(STORE, Context.MODE_PRIVATE);
        store.edit().putBoolean(KEY_AGREED, isAgree).apply();
        JSObject reply = new JSObject();
        reply.put(KEY_AGREED, isAgree);
        call.resolve(reply);
    }
}
