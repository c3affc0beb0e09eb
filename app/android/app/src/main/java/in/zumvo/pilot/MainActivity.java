package in.zumvo.pilot;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(FullScreenAlertsPlugin.class);
        registerPlugin(AlarmChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
