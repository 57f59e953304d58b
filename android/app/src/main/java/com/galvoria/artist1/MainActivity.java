package com.galvoria.artist1;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
