package dev.appbuilder.framework;

import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.function.LongSupplier;

/**
 * One GET or HEAD request with bounds, over java.net's HttpURLConnection (no Android types, so that it
 * runs on the JVM against a local server):
 * - the time-out bounds the whole exchange, redirects and body included: the connect and read time-outs
 *   never reach past it, and at the deadline the connection is closed from a watchdog thread, which
 *   ends a read that would otherwise go on;
 * - the body is read up to maxBodyBytes and not one byte further (see LimitedBody);
 * - redirects are followed here, hop by hop (see RedirectRule), so that a redirect to another origin
 *   can fail the request before anything is sent there;
 * - the body is decoded with the charset of the answer's Content-Type, UTF-8 by default.
 * Call `perform` off the UI thread: it blocks until the exchange is over.
 */
public final class BoundedHttpExchange {

    /** The connect and read time-outs of a request without a time-out of its own, so that no thread waits forever. */
    public static final int DEFAULT_SOCKET_TIMEOUT_MS = 30_000;

    public static final class Request {

        /** "GET" or "HEAD". */
        public final String method;
        public final String url;
        public final Map<String, String> headers;
        /** Null: no deadline. */
        public final Long timeoutMs;
        /** Null: no limit. */
        public final Long maxBodyBytes;
        public final RedirectRule.Mode redirects;

        public Request(
            String method,
            String url,
            Map<String, String> headers,
            Long timeoutMs,
            Long maxBodyBytes,
            RedirectRule.Mode redirects
        ) {
            this.method = method;
            this.url = url;
            this.headers = headers == null ? Collections.<String, String>emptyMap() : headers;
            this.timeoutMs = timeoutMs;
            this.maxBodyBytes = maxBodyBytes;
            this.redirects = redirects;
        }
    }

    public static final class Answer {

        /** The status of the last answer, after the redirects that were followed. */
        public final int status;
        /** Names in lower case, repeated headers joined with ", ". */
        public final Map<String, String> headers;
        /** Empty for a HEAD. */
        public final String body;

        Answer(int status, Map<String, String> headers, String body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    /** Opens the connection to one address (a test's seam; the default is URL.openConnection). */
    public interface Connector {
        HttpURLConnection open(URL url) throws IOException;
    }

    private final ScheduledExecutorService watchdog;
    private final Connector connector;
    private final LongSupplier nanoClock;

    /** `watchdog` closes connections at their deadline; it is the caller's to shut down. */
    public BoundedHttpExchange(ScheduledExecutorService watchdog) {
        this(watchdog, (url) -> (HttpURLConnection) url.openConnection(), System::nanoTime);
    }

    public BoundedHttpExchange(ScheduledExecutorService watchdog, Connector connector, LongSupplier nanoClock) {
        this.watchdog = watchdog;
        this.connector = connector;
        this.nanoClock = nanoClock;
    }

    /** Why `request` cannot be sent, as the message to fail it with; null when it can. */
    public static String problemOf(Request request) {
        if (!"GET".equals(request.method) && !"HEAD".equals(request.method)) return "Not a GET or HEAD: " + request.method;
        if (request.url == null) return "No URL given";
        URI uri = uriOf(request.url);
        if (uri == null) return "Not a URL: " + request.url;
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        if (!(scheme.equals("http") || scheme.equals("https")) || uri.getHost() == null) return "Not an http(s) URL: " + request.url;
        if (request.timeoutMs != null && request.timeoutMs <= 0) return "Invalid time-out " + request.timeoutMs + " for " + request.url;
        if (request.maxBodyBytes != null && request.maxBodyBytes < 0) {
            return "Invalid body limit " + request.maxBodyBytes + " for " + request.url;
        }
        if (request.redirects == null) return "No redirect rule for " + request.url;
        return null;
    }

    /** The answer to `request`, or the failure of the request, whose kind says why. */
    public Answer perform(Request request) throws HttpFailure {
        String problem = problemOf(request);
        if (problem != null) throw new HttpFailure(HttpFailure.Kind.INVALID_REQUEST, problem);
        Deadline deadline = Deadline.after(request.timeoutMs, nanoClock);
        URI current = uriOf(request.url);
        Map<String, String> headers = request.headers;
        for (int followed = 0;; followed++) {
            deadline.check(request.url);
            HttpURLConnection connection = null;
            ScheduledFuture<?> closer = null;
            try {
                connection = connector.open(current.toURL());
                closer = closeAtDeadline(connection, deadline);
                configure(connection, request.method, headers, deadline);
                int status = connection.getResponseCode();
                if (status < 0) {
                    throw new HttpFailure(HttpFailure.Kind.NETWORK, "No answer from " + request.url + ": not an HTTP answer");
                }
                Map<String, String> answerHeaders = ResponseHeaders.joined(fieldsOf(connection));
                String location = answerHeaders.get("location");
                if (RedirectRule.isRedirect(status) && location != null) {
                    URI next = RedirectRule.target(current, location, request.redirects, followed, request.url);
                    headers = RedirectRule.headersFor(headers, current, next);
                    current = next;
                    continue;
                }
                String body = "HEAD".equals(request.method) ? "" : bodyOf(connection, status, answerHeaders, request, deadline);
                return new Answer(status, answerHeaders, body);
            } catch (IOException | RuntimeException e) {
                throw HttpFailure.of(e, deadline.passed(), request.url);
            } finally {
                if (closer != null) closer.cancel(false);
                if (connection != null) connection.disconnect();
            }
        }
    }

    /** `url` as a URI, characters a URI cannot hold encoded as a browser's URL parser does; null when it is none. */
    private static URI uriOf(String url) {
        try {
            return RedirectRule.lenientUri(url);
        } catch (URISyntaxException e) {
            return null;
        }
    }

    private static void configure(HttpURLConnection connection, String method, Map<String, String> headers, Deadline deadline)
        throws IOException {
        connection.setInstanceFollowRedirects(false);
        connection.setUseCaches(false);
        connection.setRequestMethod(method);
        connection.setConnectTimeout(deadline.socketTimeoutMillis(DEFAULT_SOCKET_TIMEOUT_MS));
        connection.setReadTimeout(deadline.socketTimeoutMillis(DEFAULT_SOCKET_TIMEOUT_MS));
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (header.getKey() == null || header.getValue() == null) continue;
            connection.setRequestProperty(header.getKey(), header.getValue());
        }
    }

    private ScheduledFuture<?> closeAtDeadline(HttpURLConnection connection, Deadline deadline) {
        if (!deadline.isBounded()) return null;
        try {
            return watchdog.schedule(connection::disconnect, deadline.remainingMillis(), TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException stopped) {
            // The socket time-outs still end the exchange by the deadline, give or take a read.
            return null;
        }
    }

    private static String bodyOf(HttpURLConnection connection, int status, Map<String, String> headers, Request request, Deadline deadline)
        throws IOException, HttpFailure {
        long limit = request.maxBodyBytes == null ? -1 : request.maxBodyBytes;
        long announced = lengthOf(headers.get("content-length"));
        if (limit >= 0 && announced > limit) throw LimitedBody.tooLarge(request.url, limit);
        InputStream stream;
        if (status >= 400) {
            stream = connection.getErrorStream();
        } else {
            try {
                stream = connection.getInputStream();
            } catch (IOException e) {
                // Some answers without a body of their own (a 2xx with an error stream) come here.
                stream = connection.getErrorStream();
                if (stream == null) throw e;
            }
        }
        // The stream is not closed here: closing one that is not at its end may read the rest to keep
        // the connection, while disconnect (in perform) drops the connection and its unread bytes.
        byte[] bytes = LimitedBody.read(stream, limit, deadline, request.url);
        return new String(bytes, ResponseHeaders.charsetOf(headers.get("content-type")));
    }

    private static long lengthOf(String value) {
        if (value == null) return -1;
        try {
            return Long.parseLong(value.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /** The answer's header fields in the order they came; the status line (no name) is left out. */
    private static List<Map.Entry<String, String>> fieldsOf(HttpURLConnection connection) {
        // By index, not getHeaderFields(), whose lists do not keep the order of the answer on every runtime.
        List<Map.Entry<String, String>> fields = new ArrayList<>();
        for (int i = 0;; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(i);
            if (name != null) fields.add(new AbstractMap.SimpleImmutableEntry<>(name, value));
        }
        return fields;
    }
}
