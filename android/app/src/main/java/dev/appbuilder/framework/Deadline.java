package dev.appbuilder.framework;

import java.util.function.LongSupplier;

/** The moment by which a whole exchange must be over, on a monotonic clock of nanoseconds. */
public final class Deadline {

    private static final long NANOS_PER_MILLI = 1_000_000L;

    private final LongSupplier nanoClock;
    /** The clock's reading at the deadline; unused when unbounded. */
    private final long endNanos;
    private final boolean bounded;

    private Deadline(LongSupplier nanoClock, long endNanos, boolean bounded) {
        this.nanoClock = nanoClock;
        this.endNanos = endNanos;
        this.bounded = bounded;
    }

    /** The longest time-out kept as it is (about 73 years); longer ones are cut to it rather than overflow. */
    private static final long MAX_TIMEOUT_MS = Long.MAX_VALUE / 4 / NANOS_PER_MILLI;

    /** The deadline `timeoutMs` from now, or none when it is null. */
    public static Deadline after(Long timeoutMs, LongSupplier nanoClock) {
        if (timeoutMs == null) return new Deadline(nanoClock, 0, false);
        long span = Math.min(Math.max(timeoutMs, 0), MAX_TIMEOUT_MS) * NANOS_PER_MILLI;
        return new Deadline(nanoClock, nanoClock.getAsLong() + span, true);
    }

    public boolean isBounded() {
        return bounded;
    }

    public boolean passed() {
        // Compared as a difference, so that a clock that wraps around still counts right.
        return bounded && nanoClock.getAsLong() - endNanos >= 0;
    }

    /** The milliseconds left, rounded up (0 once passed); Long.MAX_VALUE without a deadline. */
    public long remainingMillis() {
        if (!bounded) return Long.MAX_VALUE;
        long left = endNanos - nanoClock.getAsLong();
        return left <= 0 ? 0 : (left + NANOS_PER_MILLI - 1) / NANOS_PER_MILLI;
    }

    /**
     * A socket time-out that ends no later than the deadline: the shorter of `limitMs` and what is
     * left, and at least 1 ms (a socket time-out of 0 would mean none at all).
     */
    public int socketTimeoutMillis(int limitMs) {
        return (int) Math.max(1, Math.min(limitMs, remainingMillis()));
    }

    /** Fails as a time-out of the request to `url` once the deadline has passed. */
    public void check(String url) throws HttpFailure {
        if (passed()) throw new HttpFailure(HttpFailure.Kind.TIMEOUT, "No answer from " + url + " in time");
    }
}
