package android.os;

// Compile-time stand-in (the real one extends BaseBundle).
public final class Bundle {}
