package android.content;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class Intent {

    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";

    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";

    public Intent(Context packageContext, Class<?> cls) {}

    public String getAction() {
        throw new UnsupportedOperationException();
    }

    public Intent setAction(String action) {
        throw new UnsupportedOperationException();
    }

    public String getStringExtra(String name) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, String value) {
        throw new UnsupportedOperationException();
    }
}
