package com.corvandel.oravin;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The page draws behind the status and navigation bars on every Android version, not only
        // from 15 on, and keeps its content clear of them by the safe-area insets.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        // The app scales its own text (0.95 of the default): the system font size must not zoom it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
