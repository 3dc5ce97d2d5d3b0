package android.os;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class HandlerThread extends Thread {

    public HandlerThread(String name) {
        super(name);
    }

    public Looper getLooper() {
        throw new UnsupportedOperationException();
    }

    public boolean quitSafely() {
        throw new UnsupportedOperationException();
    }
}
