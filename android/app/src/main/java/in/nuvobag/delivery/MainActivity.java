package in.nuvobag.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
