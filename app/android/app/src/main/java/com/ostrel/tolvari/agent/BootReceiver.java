package com.ostrel.tolvari.agent;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;

/**
 * After a reboot or an app update, starts the tracker again when it was running before, with an agent stored.
 * Android lets a boot broadcast start a foreground service, but one of type location only with the position
 * allowed in the background ("Toujours autoriser"): without it nothing starts here, and the app's next start
 * starts the service as before.
 */
public class BootReceiver extends BroadcastReceiver {

    private static final String TAG = "TrackerBoot";

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent == null ? null : intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) return;
        Context app = context.getApplicationContext();
        if (!TrackerCore.shouldStartAtBoot(TrackerService.ownStore(app), TrackerService.agentStore(app))) return;
        // A service started this way that cannot then show its notification would end the app.
        if (!TrackerService.locationAllowed(app, true)) {
            Log.w(TAG, "Erreur TrackerBoot: background location not granted, waiting for the app");
            return;
        }
        Intent start = new Intent(app, TrackerService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) app.startForegroundService(start);
            else app.startService(start);
        } catch (RuntimeException e) {
            // ForegroundServiceStartNotAllowedException and the like: the app's next start starts it.
            Log.w(TAG, "Erreur TrackerBoot: " + e.getClass().getSimpleName() + ": " + e.getMessage());
        }
    }
}
