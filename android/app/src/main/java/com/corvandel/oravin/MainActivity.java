package com.corvandel.oravin;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app scales its own text (0.95 of the default): the system font size must not zoom it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
