package android;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public final class R {

    public static final class drawable {

        // A stand-in value.
        public static final int ic_menu_mylocation = 0;
    }
}
