package android.location;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class Location {

    public double getLatitude() {
        throw new UnsupportedOperationException();
    }

    public double getLongitude() {
        throw new UnsupportedOperationException();
    }
}
