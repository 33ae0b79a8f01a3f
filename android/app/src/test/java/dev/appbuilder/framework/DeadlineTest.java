package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.concurrent.atomic.AtomicLong;
import org.junit.Test;

public class DeadlineTest {

    private final AtomicLong now = new AtomicLong(Long.MAX_VALUE - 1_000_000_000L);

    private void advanceMillis(long ms) {
        now.addAndGet(ms * 1_000_000L);
    }

    @Test
    public void countsDownAndKeepsSocketTimeOutsWithinIt() throws HttpFailure {
        // Starts a second before the clock wraps around: the deadline lies after the wrap.
        Deadline deadline = Deadline.after(2000L, now::get);
        assertEquals(2000, deadline.remainingMillis());
        assertEquals(1500, deadline.socketTimeoutMillis(1500));
        advanceMillis(1200);
        assertEquals(800, deadline.socketTimeoutMillis(1500));
        deadline.check("https://events.example/");
        now.addAndGet(799_999_999L);
        assertEquals("rounded up", 1, deadline.remainingMillis());
        assertFalse(deadline.passed());
        now.incrementAndGet();
        assertTrue(deadline.passed());
        assertEquals(0, deadline.remainingMillis());
        assertEquals("never 0, which would be no time-out", 1, deadline.socketTimeoutMillis(1500));
        try {
            deadline.check("https://events.example/");
            fail("no time-out");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.Kind.TIMEOUT, failure.kind);
        }
    }

    @Test
    public void withoutATimeOutNeverPasses() throws HttpFailure {
        Deadline deadline = Deadline.after(null, now::get);
        advanceMillis(Long.MAX_VALUE / 2_000_000L);
        assertFalse(deadline.passed());
        assertEquals(Long.MAX_VALUE, deadline.remainingMillis());
        assertEquals(30_000, deadline.socketTimeoutMillis(30_000));
        deadline.check("https://events.example/");
    }

    @Test
    public void takesAHugeTimeOutWithoutOverflowing() {
        Deadline deadline = Deadline.after(Long.MAX_VALUE, now::get);
        advanceMillis(1000);
        assertFalse(deadline.passed());
        assertTrue(deadline.remainingMillis() > 1_000_000_000L);
    }
}
