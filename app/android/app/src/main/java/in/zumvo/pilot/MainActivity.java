package in.zumvo.pilot;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
