package com.corvandel.oravin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
