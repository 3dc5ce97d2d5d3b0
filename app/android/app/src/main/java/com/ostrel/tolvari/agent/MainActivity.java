package com.ostrel.tolvari.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
