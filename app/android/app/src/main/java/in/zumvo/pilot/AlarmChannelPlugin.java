package in.zumvo.pilot;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * The ride alarm's notification channel with alarm audio usage, so it rings on a phone set to
 * vibrate (the alarm stream is not muted by the ringer switch), and what stands in its way now.
 * The local-notifications plugin creates every channel with notification usage, and a channel's
 * sound cannot be changed once it exists, hence this small plugin.
 */
@CapacitorPlugin(name = "AlarmChannel")
public class AlarmChannelPlugin extends Plugin {

    @PluginMethod
    public void create(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            // Before Android 8 there are no channels: the notification's own sound plays.
            call.resolve();
            return;
        }
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("A channel needs an id", "invalid-argument");
            return;
        }
        Context context = getContext();
        NotificationChannel channel = new NotificationChannel(
            id,
            call.getString("name", id),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(call.getString("description", ""));
        channel.setLockscreenVisibility(android.app.Notification.VISIBILITY_PUBLIC);
        channel.enableLights(false);
        channel.enableVibration(true);
        JSArray pattern = call.getArray("vibrationPattern");
        if (pattern != null && pattern.length() > 0) {
            long[] timings = new long[pattern.length()];
            try {
                for (int i = 0; i < timings.length; i++) timings[i] = pattern.getLong(i);
                channel.setVibrationPattern(timings);
            } catch (JSONException e) {
                // The system's own pattern then.
            }
        }
        String sound = call.getString("sound");
        if (sound != null && !sound.isEmpty()) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .setUsage(AudioAttributes.USAGE_ALARM)
                .build();
            Uri uri = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + sound);
            channel.setSound(uri, attributes);
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        // On an existing channel only the name and description change: the pilot's choices stay.
        manager.createNotificationChannel(channel);
        call.resolve();
    }

    @PluginMethod
    public void state(PluginCall call) {
        Context context = getContext();
        JSObject result = new JSObject();
        result.put("maker", Build.MANUFACTURER);
        AudioManager audio = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        int ringer = audio == null ? AudioManager.RINGER_MODE_NORMAL : audio.getRingerMode();
        result.put("ringerMode", ringer == AudioManager.RINGER_MODE_VIBRATE ? "vibrate" : ringer == AudioManager.RINGER_MODE_SILENT ? "silent" : "normal");
        result.put("alarmVolume", audio == null ? -1 : audio.getStreamVolume(AudioManager.STREAM_ALARM));
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        int filter = manager == null ? NotificationManager.INTERRUPTION_FILTER_ALL : manager.getCurrentInterruptionFilter();
        // "Total silence" and "alarms only" aside, Do Not Disturb lets alarms through unless the pilot blocked them.
        boolean alarmsBlocked = filter == NotificationManager.INTERRUPTION_FILTER_NONE;
        if (!alarmsBlocked && filter == NotificationManager.INTERRUPTION_FILTER_PRIORITY && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            NotificationManager.Policy policy = manager.getNotificationPolicy();
            alarmsBlocked = policy != null && (policy.priorityCategories & NotificationManager.Policy.PRIORITY_CATEGORY_ALARMS) == 0;
        }
        result.put("dndBlocksAlarms", alarmsBlocked);
        String id = call.getString("id");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && manager != null && id != null) {
            NotificationChannel channel = manager.getNotificationChannel(id);
            result.put("exists", channel != null);
            if (channel != null) {
                AudioAttributes attributes = channel.getAudioAttributes();
                result.put("alarmUsage", attributes != null && attributes.getUsage() == AudioAttributes.USAGE_ALARM);
                result.put("sound", channel.getSound() != null);
                result.put("canBypassDnd", channel.canBypassDnd());
            }
        } else {
            // No channels before Android 8: the notification's own sound follows the ringer.
            result.put("exists", false);
        }
        call.resolve(result);
    }
}
