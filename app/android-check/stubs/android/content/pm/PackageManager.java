package android.content.pm;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public abstract class PackageManager {

    public static final int PERMISSION_GRANTED = 0;
}
