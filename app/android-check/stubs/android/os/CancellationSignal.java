package android.os;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class CancellationSignal {

    public CancellationSignal() {}

    public void cancel() {}
}
