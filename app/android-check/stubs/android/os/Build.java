package android.os;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class Build {

    public static class VERSION {

        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {

        public static final int O = 26;

        public static final int Q = 29;

        public static final int R = 30;
    }
}
