package android.location;

import android.os.CancellationSignal;
import android.os.Looper;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class LocationManager {

    public static final String GPS_PROVIDER = "gps";

    public static final String NETWORK_PROVIDER = "network";

    public boolean isProviderEnabled(String provider) {
        throw new UnsupportedOperationException();
    }

    public void getCurrentLocation(
        String provider,
        CancellationSignal cancellationSignal,
        Executor executor,
        Consumer<Location> consumer
    ) {}

    @Deprecated
    public void requestSingleUpdate(String provider, LocationListener listener, Looper looper) {}

    public void removeUpdates(LocationListener listener) {}
}
