package android.os;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class PowerManager {

    public static final int PARTIAL_WAKE_LOCK = 1;

    public WakeLock newWakeLock(int levelAndFlags, String tag) {
        throw new UnsupportedOperationException();
    }

    public final class WakeLock {

        public void setReferenceCounted(boolean value) {}

        public void acquire() {}

        public void release() {}

        public boolean isHeld() {
            throw new UnsupportedOperationException();
        }
    }
}
