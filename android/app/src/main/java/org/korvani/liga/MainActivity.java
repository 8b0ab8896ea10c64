package org.korvani.liga;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
