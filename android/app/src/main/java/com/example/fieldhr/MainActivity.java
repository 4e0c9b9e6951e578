package com.example.fieldhr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
