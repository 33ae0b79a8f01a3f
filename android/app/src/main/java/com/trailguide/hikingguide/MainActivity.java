package com.trailguide.hikingguide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
