package com.velotrix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
