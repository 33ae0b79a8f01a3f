package dev.appbuilder.framework;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.atomic.AtomicLong;
import org.junit.Test;

public class LimitedBodyTest {

    private static final String URL = "https://www.youtube.com/watch?v=ZqZXyCJ5xZJ";

    /** `length` bytes (endless when negative), counting how many were read. */
    private static class CountingStream extends InputStream {

        private final long length;
        long served;

        CountingStream(long length) {
            this.length = length;
        }

        @Override
        public int read() {
            if (length >= 0 && served >= length) return -1;
            served++;
            return 'a';
        }

        @Override
        public int read(byte[] buffer, int offset, int count) {
            if (length >= 0 && served >= length) return -1;
            int n = (int) (length < 0 ? count : Math.min(count, length - served));
            for (int i = 0; i < n; i++) buffer[offset + i] = 'a';
            served += n;
            return n;
        }
    }

    private static Deadline noDeadline() {
        return Deadline.after(null, System::nanoTime);
    }

    @Test
    public void readsABodyUpToItsLimitAndFailsOneByteOver() throws IOException, HttpFailure {
        long[][] cases = {
            // length, limit
            { 0, 0 },
            { 65536, 65536 },
            { 65535, 65536 },
            { 100_000, -1 },
            { 1, 0 },
            { 10, 0 },
            { 65537, 65536 },
            { 70_000, 65536 },
            { 20_000, 8192 },
        };
        for (long[] c : cases) {
            CountingStream stream = new CountingStream(c[0]);
            boolean fits = c[1] < 0 || c[0] <= c[1];
            try {
                byte[] body = LimitedBody.read(stream, c[1], noDeadline(), URL);
                assertTrue(c[0] + " in " + c[1] + " read", fits);
                assertEquals(c[0], body.length);
            } catch (HttpFailure failure) {
                assertTrue(c[0] + " in " + c[1] + " failed", !fits);
                assertEquals(HttpFailure.Kind.TOO_LARGE, failure.kind);
                assertEquals("read one byte past the limit, no more", c[1] + 1, stream.served);
            }
        }
    }

    @Test(timeout = 10_000)
    public void stopsAnEndlessBodyAtTheLimit() throws IOException {
        CountingStream endless = new CountingStream(-1);
        try {
            LimitedBody.read(endless, 64 * 1024, noDeadline(), URL);
            fail("read to the end of an endless body");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.Kind.TOO_LARGE, failure.kind);
            assertEquals(64 * 1024 + 1, endless.served);
        }
    }

    @Test
    public void keepsTheBytesAsTheyCame() throws IOException, HttpFailure {
        byte[] bytes = { (byte) 0xc3, (byte) 0xa9, 0, (byte) 0xff, 10 };
        assertArrayEquals(bytes, LimitedBody.read(new ByteArrayInputStream(bytes), 5, noDeadline(), URL));
        assertArrayEquals(new byte[0], LimitedBody.read(null, 5, noDeadline(), URL));
    }

    @Test
    public void failsAsATimeOutOnceTheDeadlineHasPassedBetweenReads() throws IOException {
        AtomicLong now = new AtomicLong();
        Deadline deadline = Deadline.after(100L, now::get);
        // Each read takes 30 ms of the clock: a body that drips in never hits a socket time-out.
        InputStream slow = new CountingStream(-1) {
            @Override
            public int read(byte[] buffer, int offset, int count) {
                now.addAndGet(30_000_000L);
                return super.read(buffer, offset, 1);
            }
        };
        try {
            LimitedBody.read(slow, -1, deadline, URL);
            fail("read past the deadline");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.Kind.TIMEOUT, failure.kind);
            assertEquals(120_000_000L, now.get());
        }
    }
}
