package com.velotrix.app;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Both system bars at once: the status-bar plugin covers only the status bar, and the player's
 * full screen must hide the navigation bar too.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    /** mode "immersiveSticky": both bars hidden, an edge swipe shows them for a moment; "edgeToEdge": both shown. */
    @PluginMethod
    public void setMode(PluginCall call) {
        String mode = call.getString("mode", "edgeToEdge");
        if (!"immersiveSticky".equals(mode) && !"edgeToEdge".equals(mode)) {
            call.reject("Unknown system UI mode: " + mode);
            return;
        }
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if ("immersiveSticky".equals(mode)) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                // The app's own layout already keeps clear of the bars; only their visibility changes.
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }
}
