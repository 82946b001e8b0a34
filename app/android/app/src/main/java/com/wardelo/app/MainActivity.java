package com.wardelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
