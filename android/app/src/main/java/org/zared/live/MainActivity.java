package org.zared.live;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
