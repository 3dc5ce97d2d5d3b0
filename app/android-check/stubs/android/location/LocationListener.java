package android.location;

import android.os.Bundle;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36). Below API 30 every method is abstract.
public interface LocationListener {
    void onLocationChanged(Location location);

    @Deprecated
    default void onStatusChanged(String provider, int status, Bundle extras) {}

    default void onProviderEnabled(String provider) {}

    default void onProviderDisabled(String provider) {}
}
