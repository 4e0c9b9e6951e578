package com.example.fieldhr;

import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.example.fieldhr.plugins.AppProcessPlugin;
import com.example.fieldhr.plugins.PositionFixPlugin;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    /** Hands the system bars' insets to the page as CSS variables; null until the first insets. */
    private String insetsScript = null;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugins register before the bridge starts
        registerPlugin(AppProcessPlugin.class);
        registerPlugin(PositionFixPlugin.class);
        super.onCreate(savedInstanceState);
        // A phone whose system web view is missing or disabled gets Capacitor's own message
        // instead of the bridge: there is no bridge and no web view to set up then.
        Bridge bridge = getBridge();
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (webView == null) return;
        // Text scales with the screen width only; the system font size must not enlarge it.
        WebSettings settings = webView.getSettings();
        settings.setTextZoom(100);
        passSystemBarInsets(bridge, webView);
    }

    /**
     * Edge to edge (target SDK 35): the page draws beneath the status and navigation bars, and many
     * web views report no safe-area insets for them, so the page gets them as
     * --safe-area-inset-top and -bottom (the app bars pad by the top one, every screen's end by
     * the bottom one).
     */
    private void passSystemBarInsets(Bridge bridge, WebView webView) {
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = getResources().getDisplayMetrics().density;
            insetsScript = String.format(
                Locale.ROOT,
                "document.documentElement.style.setProperty('--safe-area-inset-top','%.1fpx');" +
                "document.documentElement.style.setProperty('--safe-area-inset-bottom','%.1fpx');",
                bars.top / density,
                bars.bottom / density
            );
            webView.evaluateJavascript(insetsScript, null);
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public void onPageLoaded(WebView view) {
                if (insetsScript != null) view.evaluateJavascript(insetsScript, null);
            }
        });
    }
}
