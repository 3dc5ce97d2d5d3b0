package android.app;

import android.content.Context;

// Compile-time stand-in: only the members our Java uses, signatures as in Android (API 36).
public class Notification {

    public static class Builder {

        public Builder(Context context, String channelId) {}

        @Deprecated
        public Builder(Context context) {}

        public Builder setContentTitle(CharSequence title) {
            throw new UnsupportedOperationException();
        }

        public Builder setContentText(CharSequence text) {
            throw new UnsupportedOperationException();
        }

        public Builder setSmallIcon(int icon) {
            throw new UnsupportedOperationException();
        }

        public Builder setOngoing(boolean ongoing) {
            throw new UnsupportedOperationException();
        }

        public Notification build() {
            throw new UnsupportedOperationException();
        }
    }
}
