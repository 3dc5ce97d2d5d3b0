package android.content.pm;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class ServiceInfo {

    public static final int FOREGROUND_SERVICE_TYPE_LOCATION = 8;
}
