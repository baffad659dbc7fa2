package org.vesk.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
