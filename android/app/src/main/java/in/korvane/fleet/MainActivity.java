package in.korvane.fleet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
