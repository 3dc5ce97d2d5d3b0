package com.ostrel.tolvari.agent;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/** One current fix, waited for at most a bound; the request is cancelled when none came. Plain JDK only. */
public final class BoundedFix {

    /** Starts one request for the current position; `done` gets the fix, or null when the platform has none. */
    public interface Request {
        Cancel start(Delivery done);
    }

    public interface Delivery {
        void deliver(TrackerTick.Fix fix);
    }

    public interface Cancel {
        void cancel();
    }

    private BoundedFix() {}

    /** The fix, or null when none came within `boundMs` (the request is then cancelled, so the GPS sleeps). */
    public static TrackerTick.Fix await(Request request, long boundMs) throws InterruptedException {
        final CountDownLatch delivered = new CountDownLatch(1);
        final AtomicReference<TrackerTick.Fix> fix = new AtomicReference<>();
        Cancel cancel = request.start(f -> {
            fix.compareAndSet(null, f);
            delivered.countDown();
        });
        boolean came = false;
        try {
            came = delivered.await(boundMs, TimeUnit.MILLISECONDS);
        } finally {
            if (!came) cancel.cancel();
        }
        return fix.get();
    }
}
