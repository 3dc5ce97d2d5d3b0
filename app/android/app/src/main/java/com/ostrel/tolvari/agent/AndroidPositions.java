package com.ostrel.tolvari.agent;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.Looper;

/**
 * One current fix per tick from the framework's location service, so the GPS is off between ticks: no
 * continuous updates, no Play services. The GPS when it is on (high accuracy), else the network provider.
 */
final class AndroidPositions implements TrackerTick.Positions {

    private final Context context;
    /** Where single updates below API 30 are delivered. */
    private final Looper looper;

    AndroidPositions(Context context, Looper looper) {
        this.context = context;
        this.looper = looper;
    }

    @Override
    public TrackerTick.Fix current(long boundMs) throws TrackerTick.NoPosition, InterruptedException {
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) throw new TrackerTick.NoPosition("Location services are disabled.");
        String provider;
        if (manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) provider = LocationManager.GPS_PROVIDER;
        else if (manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) provider = LocationManager.NETWORK_PROVIDER;
        else throw new TrackerTick.NoPosition("Location services are disabled.");
        if (
            context.checkSelfPermission(Manifest.permission.ACCESS_FINE_LOCATION) != PackageManager.PERMISSION_GRANTED &&
            context.checkSelfPermission(Manifest.permission.ACCESS_COARSE_LOCATION) != PackageManager.PERMISSION_GRANTED
        ) {
            throw new TrackerTick.NoPosition("Location permissions are denied");
        }
        try {
            return BoundedFix.await(done -> request(manager, provider, done), boundMs);
        } catch (SecurityException e) {
            // Revoked between the check and the request.
            throw new TrackerTick.NoPosition("Location permissions are denied");
        }
    }

    private BoundedFix.Cancel request(LocationManager manager, String provider, BoundedFix.Delivery done) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            CancellationSignal signal = new CancellationSignal();
            manager.getCurrentLocation(provider, signal, Runnable::run, location -> done.deliver(fixOf(location)));
            return signal::cancel;
        }
        LocationListener listener = new SingleUpdate(done);
        requestSingleUpdate(manager, provider, listener);
        return () -> manager.removeUpdates(listener);
    }

    // The one-shot call of API 24 to 29; getCurrentLocation replaces it from API 30.
    @SuppressWarnings("deprecation")
    private void requestSingleUpdate(LocationManager manager, String provider, LocationListener listener) {
        manager.requestSingleUpdate(provider, listener, looper);
    }

    private static TrackerTick.Fix fixOf(Location location) {
        return location == null ? null : new TrackerTick.Fix(location.getLatitude(), location.getLongitude());
    }

    /** Below API 30 every listener method is abstract: a missing one fails at run time. */
    @SuppressWarnings("deprecation")
    private static final class SingleUpdate implements LocationListener {

        private final BoundedFix.Delivery done;

        SingleUpdate(BoundedFix.Delivery done) {
            this.done = done;
        }

        @Override
        public void onLocationChanged(Location location) {
            done.deliver(fixOf(location));
        }

        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {
            // Location turned off while waiting: no fix will come.
            done.deliver(null);
        }
    }
}
