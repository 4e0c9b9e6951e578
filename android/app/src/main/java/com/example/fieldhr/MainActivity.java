package com.example.fieldhr;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.example.fieldhr.plugins.AppProcessPlugin;
import com.example.fieldhr.plugins.PositionFixPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugins register before the bridge starts
        registerPlugin(AppProcessPlugin.class);
        registerPlugin(PositionFixPlugin.class);
        super.onCreate(savedInstanceState);
        // Text scales with the screen width only; the system font size must not enlarge it.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(100);
    }
}
