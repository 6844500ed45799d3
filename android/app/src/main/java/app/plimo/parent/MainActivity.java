package app.plimo.parent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
