package ir.velquor.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
