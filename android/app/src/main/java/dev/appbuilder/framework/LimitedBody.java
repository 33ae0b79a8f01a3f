package dev.appbuilder.framework;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/** Reading an answer's body up to a limit: one byte past it is the last byte ever read. */
public final class LimitedBody {

    private static final int CHUNK = 8192;

    private LimitedBody() {}

    /**
     * The bytes of `in` up to its end. With a `maxBytes` of 0 or more, a stream that holds more fails as
     * too large as soon as the first byte over the limit has arrived, and the rest is never read; a
     * negative `maxBytes` is no limit. The deadline is checked between reads.
     */
    public static byte[] read(InputStream in, long maxBytes, Deadline deadline, String url) throws IOException, HttpFailure {
        if (in == null) return new byte[0];
        boolean limited = maxBytes >= 0;
        ByteArrayOutputStream out = new ByteArrayOutputStream(limited ? (int) Math.min(CHUNK, maxBytes + 1) : CHUNK);
        byte[] buffer = new byte[CHUNK];
        long total = 0;
        while (true) {
            deadline.check(url);
            // Never ask for more than one byte past the limit.
            int wanted = limited ? (int) Math.min(buffer.length, maxBytes + 1 - total) : buffer.length;
            int count = in.read(buffer, 0, wanted);
            if (count < 0) return out.toByteArray();
            total += count;
            if (limited && total > maxBytes) throw tooLarge(url, maxBytes);
            out.write(buffer, 0, count);
        }
    }

    /** The failure of an answer from `url` whose body is longer than `maxBytes`. */
    public static HttpFailure tooLarge(String url, long maxBytes) {
        return new HttpFailure(HttpFailure.Kind.TOO_LARGE, "The answer from " + url + " is longer than " + maxBytes + " bytes");
    }
}
