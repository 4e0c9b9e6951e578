package com.example.fieldhr.plugins;

import android.app.Activity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Ends the application process (the update prompt's "Cancel"), not only its screen. */
@CapacitorPlugin(name = "AppProcess")
public class AppProcessPlugin extends Plugin {

    @PluginMethod
    public void exit(PluginCall call) {
        call.resolve();
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.finishAndRemoveTask();
            System.exit(0);
        });
    }
}
