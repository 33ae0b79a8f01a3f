package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicLong;
import java.util.concurrent.atomic.AtomicReference;
import javax.net.ssl.SSLHandshakeException;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.Timeout;

/** The exchange against local servers on 127.0.0.1, each stopped after its test. */
public class BoundedHttpExchangeTest {

    private static final long FIFTY_MB = 50L * 1024 * 1024;

    /** A request that never ends fails its test instead of holding the run. */
    @Rule
    public final Timeout perTest = Timeout.seconds(60);

    private final List<HttpServer> servers = new ArrayList<>();
    private final List<ExecutorService> serverThreads = new ArrayList<>();
    /** Handlers that hold their answer back wait for this; the test's end lets them go. */
    private final CountDownLatch testOver = new CountDownLatch(1);
    private ScheduledThreadPoolExecutor watchdog;
    private BoundedHttpExchange http;

    @Before
    public void start() {
        watchdog = new ScheduledThreadPoolExecutor(1);
        http = new BoundedHttpExchange(watchdog);
    }

    @After
    public void stop() {
        testOver.countDown();
        for (HttpServer server : servers) server.stop(0);
        for (ExecutorService threads : serverThreads) threads.shutdownNow();
        watchdog.shutdownNow();
    }

    /** A server on 127.0.0.1 with `handler` at every path; its address without a trailing slash. */
    private String serve(HttpHandler handler) throws IOException {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        ExecutorService threads = Executors.newCachedThreadPool();
        server.setExecutor(threads);
        server.createContext("/", (exchange) -> {
            try {
                handler.handle(exchange);
            } finally {
                exchange.close();
            }
        });
        server.start();
        servers.add(server);
        serverThreads.add(threads);
        return "http://127.0.0.1:" + server.getAddress().getPort();
    }

    private static void answer(HttpExchange exchange, int status, byte[] body) throws IOException {
        boolean head = exchange.getRequestMethod().equals("HEAD");
        exchange.sendResponseHeaders(status, head || body.length == 0 ? -1 : body.length);
        if (!head) exchange.getResponseBody().write(body);
    }

    private static BoundedHttpExchange.Request get(String url, Long timeoutMs, Long maxBodyBytes, RedirectRule.Mode redirects) {
        return new BoundedHttpExchange.Request("GET", url, Collections.<String, String>emptyMap(), timeoutMs, maxBodyBytes, redirects);
    }

    private HttpFailure.Kind failureOf(BoundedHttpExchange.Request request) {
        try {
            BoundedHttpExchange.Answer answer = http.perform(request);
            fail(request.url + " answered " + answer.status);
            return null;
        } catch (HttpFailure failure) {
            return failure.kind;
        }
    }

    @Test
    public void answersWithStatusJoinedHeadersAndTheBodyInItsCharsetSendingTheRequestsHeaders() throws Exception {
        AtomicReference<String> trail = new AtomicReference<>();
        String base = serve((exchange) -> {
            trail.set(exchange.getRequestHeaders().getFirst("X-Trail"));
            exchange.getResponseHeaders().add("X-Repeat", "one");
            exchange.getResponseHeaders().add("X-Repeat", "two");
            exchange.getResponseHeaders().add("Content-Type", "text/plain; charset=ISO-8859-1");
            answer(exchange, 201, "caf\u00e9".getBytes(StandardCharsets.ISO_8859_1));
        });
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("X-Trail", "ridge");
        BoundedHttpExchange.Answer answer = http.perform(
            new BoundedHttpExchange.Request("GET", base + "/v3/ping/?a=1", headers, 5000L, 64L * 1024, RedirectRule.Mode.FOLLOW)
        );
        assertEquals(201, answer.status);
        assertEquals("one, two", answer.headers.get("x-repeat"));
        assertEquals("text/plain; charset=ISO-8859-1", answer.headers.get("content-type"));
        assertNull("no status line among the headers", answer.headers.get(null));
        assertEquals("caf\u00e9", answer.body);
        assertEquals("ridge", trail.get());
    }

    @Test
    public void decodesUtf8WhenTheAnswerNamesNoCharsetAndReadsTheBodyOfAnErrorStatus() throws Exception {
        String base = serve((exchange) -> {
            int status = exchange.getRequestURI().getPath().equals("/gone") ? 404 : 200;
            answer(exchange, status, (status == 404 ? "no such video \u2014 " : "caf\u00e9 \u2014 ").getBytes(StandardCharsets.UTF_8));
        });
        assertEquals("caf\u00e9 \u2014 ", http.perform(get(base + "/", null, null, RedirectRule.Mode.FOLLOW)).body);
        BoundedHttpExchange.Answer gone = http.perform(get(base + "/gone", 5000L, 1024L, RedirectRule.Mode.FOLLOW));
        assertEquals(404, gone.status);
        assertEquals("no such video \u2014 ", gone.body);
    }

    @Test
    public void answersAHeadWithItsHeadersAndNoBody() throws Exception {
        String base = serve((exchange) -> {
            exchange.getResponseHeaders().add("X-Frame-Options", "DENY");
            answer(exchange, 200, "<html>".getBytes(StandardCharsets.UTF_8));
        });
        BoundedHttpExchange.Answer answer = http.perform(
            new BoundedHttpExchange.Request("HEAD", base + "/", null, 5000L, 0L, RedirectRule.Mode.FOLLOW)
        );
        assertEquals(200, answer.status);
        assertEquals("DENY", answer.headers.get("x-frame-options"));
        assertEquals("", answer.body);
    }

    @Test
    public void takesABodyOfExactlyTheLimitAndFailsOneByteLongerWhetherItsLengthIsAnnouncedOrNot() throws Exception {
        String base = serve((exchange) -> {
            String[] parts = exchange.getRequestURI().getPath().split("/");
            int length = Integer.parseInt(parts[1]);
            boolean chunked = parts[2].equals("chunked");
            exchange.sendResponseHeaders(200, chunked ? 0 : length);
            byte[] body = new byte[length];
            java.util.Arrays.fill(body, (byte) 'a');
            exchange.getResponseBody().write(body);
        });
        for (String encoding : new String[] { "length", "chunked" }) {
            BoundedHttpExchange.Answer fits = http.perform(get(base + "/65536/" + encoding, 5000L, 65536L, RedirectRule.Mode.FOLLOW));
            assertEquals(encoding, 65536, fits.body.length());
            BoundedHttpExchange.Request over = get(base + "/65537/" + encoding, 5000L, 65536L, RedirectRule.Mode.FOLLOW);
            assertEquals(encoding, HttpFailure.Kind.TOO_LARGE, failureOf(over));
        }
    }

    @Test
    public void stopsReadingAnAnswerOfFiftyMegabytesAtTheLimit() throws Exception {
        AtomicLong written = new AtomicLong();
        CountDownLatch writerDone = new CountDownLatch(1);
        String base = serve((exchange) -> {
            try {
                exchange.sendResponseHeaders(200, 0);
                OutputStream out = exchange.getResponseBody();
                byte[] chunk = new byte[16 * 1024];
                while (written.get() < FIFTY_MB) {
                    out.write(chunk);
                    written.addAndGet(chunk.length);
                }
            } catch (IOException closedByTheClient) {
                // what the client's stop looks like from here
            } finally {
                writerDone.countDown();
            }
        });
        assertEquals(HttpFailure.Kind.TOO_LARGE, failureOf(get(base + "/watch", 30_000L, 64L * 1024, RedirectRule.Mode.FOLLOW)));
        assertTrue("the server stopped writing", writerDone.await(20, TimeUnit.SECONDS));
        assertTrue("the rest was not read: " + written.get() + " bytes written", written.get() < FIFTY_MB);
    }

    @Test
    public void failsAsATimeOutWhenTheServerHoldsItsAnswerBackOrDripsItIn() throws Exception {
        String silent = serve((exchange) -> {
            try {
                testOver.await();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        String dripping = serve((exchange) -> {
            exchange.sendResponseHeaders(200, 0);
            OutputStream out = exchange.getResponseBody();
            try {
                while (!testOver.await(50, TimeUnit.MILLISECONDS)) {
                    out.write('a');
                    out.flush();
                }
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        for (String base : new String[] { silent, dripping }) {
            long start = System.nanoTime();
            assertEquals(base, HttpFailure.Kind.TIMEOUT, failureOf(get(base + "/", 400L, null, RedirectRule.Mode.FOLLOW)));
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            assertTrue(base + " took " + tookMs + " ms", tookMs >= 390 && tookMs < 5000);
        }
    }

    @Test
    public void followsRedirectsWithinTheOriginInEitherMode() throws Exception {
        AtomicReference<String> trailAtTarget = new AtomicReference<>();
        String base = serve((exchange) -> {
            if (exchange.getRequestURI().getPath().equals("/start")) {
                exchange.getResponseHeaders().add("Location", "/landed?x=1");
                answer(exchange, 302, new byte[0]);
            } else {
                trailAtTarget.set(exchange.getRequestHeaders().getFirst("Authorization"));
                answer(exchange, 200, exchange.getRequestURI().toString().getBytes(StandardCharsets.UTF_8));
            }
        });
        Map<String, String> headers = Collections.singletonMap("Authorization", "Bearer t");
        for (RedirectRule.Mode mode : RedirectRule.Mode.values()) {
            BoundedHttpExchange.Answer answer = http.perform(
                new BoundedHttpExchange.Request("GET", base + "/start", headers, 5000L, null, mode)
            );
            assertEquals(mode.name(), 200, answer.status);
            assertEquals(mode.name(), "/landed?x=1", answer.body);
            assertEquals("credentials stay within the origin", "Bearer t", trailAtTarget.get());
        }
    }

    @Test
    public void sendsNothingToAnotherOriginInSameOriginModeAndLeavesCredentialsBehindInFollowMode() throws Exception {
        AtomicInteger hitsElsewhere = new AtomicInteger();
        AtomicReference<String> authorizationElsewhere = new AtomicReference<>("unset");
        AtomicReference<String> trailElsewhere = new AtomicReference<>();
        String elsewhere = serve((exchange) -> {
            hitsElsewhere.incrementAndGet();
            authorizationElsewhere.set(exchange.getRequestHeaders().getFirst("Authorization"));
            trailElsewhere.set(exchange.getRequestHeaders().getFirst("X-Trail"));
            answer(exchange, 200, "elsewhere".getBytes(StandardCharsets.UTF_8));
        });
        String base = serve((exchange) -> {
            exchange.getResponseHeaders().add("Location", elsewhere + "/land");
            answer(exchange, 307, new byte[0]);
        });
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Authorization", "Bearer t");
        headers.put("X-Trail", "ridge");
        BoundedHttpExchange.Request sameOrigin = new BoundedHttpExchange.Request(
            "GET",
            base + "/",
            headers,
            5000L,
            null,
            RedirectRule.Mode.SAME_ORIGIN
        );
        assertEquals(HttpFailure.Kind.REDIRECTED, failureOf(sameOrigin));
        assertEquals(0, hitsElsewhere.get());

        BoundedHttpExchange.Request follow = new BoundedHttpExchange.Request(
            "GET",
            base + "/",
            headers,
            5000L,
            null,
            RedirectRule.Mode.FOLLOW
        );
        assertEquals("elsewhere", http.perform(follow).body);
        assertEquals(1, hitsElsewhere.get());
        assertNull(authorizationElsewhere.get());
        assertEquals("ridge", trailElsewhere.get());
    }

    @Test
    public void givesUpAfterTwentyRedirectsAndAnswersWithARedirectThatNamesNoTarget() throws Exception {
        AtomicInteger loops = new AtomicInteger();
        String base = serve((exchange) -> {
            if (exchange.getRequestURI().getPath().equals("/loop")) {
                loops.incrementAndGet();
                exchange.getResponseHeaders().add("Location", "/loop");
            }
            answer(exchange, 302, "moved".getBytes(StandardCharsets.UTF_8));
        });
        assertEquals(HttpFailure.Kind.NETWORK, failureOf(get(base + "/loop", 10_000L, null, RedirectRule.Mode.FOLLOW)));
        assertEquals(RedirectRule.MAX_REDIRECTS + 1, loops.get());
        BoundedHttpExchange.Answer nowhere = http.perform(get(base + "/nowhere", 5000L, null, RedirectRule.Mode.SAME_ORIGIN));
        assertEquals(302, nowhere.status);
        assertEquals("moved", nowhere.body);
    }

    @Test
    public void failsAsANetworkFailureWhenNothingListens() throws Exception {
        int port;
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = socket.getLocalPort();
        }
        assertEquals(HttpFailure.Kind.NETWORK, failureOf(get("http://127.0.0.1:" + port + "/", 5000L, null, RedirectRule.Mode.FOLLOW)));
    }

    @Test
    public void refusesRequestsItCannotSendWithoutSendingThem() {
        Object[][] cases = {
            { "POST", "https://events.example/", 1000L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "ftp://events.example/", 1000L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "not a url", 1000L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "https:///no-host", 1000L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", null, 1000L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "https://events.example/", 0L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "https://events.example/", -5L, 10L, RedirectRule.Mode.FOLLOW },
            { "GET", "https://events.example/", 1000L, -1L, RedirectRule.Mode.FOLLOW },
            { "GET", "https://events.example/", 1000L, 10L, null },
        };
        AtomicInteger opened = new AtomicInteger();
        BoundedHttpExchange counting = new BoundedHttpExchange(watchdog, (url) -> {
            opened.incrementAndGet();
            throw new IOException("not here");
        }, System::nanoTime);
        for (Object[] c : cases) {
            BoundedHttpExchange.Request request = new BoundedHttpExchange.Request(
                (String) c[0], (String) c[1], null, (Long) c[2], (Long) c[3], (RedirectRule.Mode) c[4]
            );
            try {
                counting.perform(request);
                fail(c[0] + " " + c[1] + " sent");
            } catch (HttpFailure failure) {
                assertEquals(c[0] + " " + c[1], HttpFailure.Kind.INVALID_REQUEST, failure.kind);
            }
        }
        assertEquals(0, opened.get());
    }

    @Test
    public void tellsTimeOutsFromOtherFailures() {
        Object[][] cases = {
            { new SocketTimeoutException("Read timed out"), false, HttpFailure.Kind.TIMEOUT },
            { new java.io.InterruptedIOException("timeout"), false, HttpFailure.Kind.TIMEOUT },
            { new SocketException("Socket closed"), true, HttpFailure.Kind.TIMEOUT },
            { new SocketException("Connection reset"), false, HttpFailure.Kind.NETWORK },
            { new UnknownHostException("events.example"), false, HttpFailure.Kind.NETWORK },
            { new ConnectException("Connection refused"), false, HttpFailure.Kind.NETWORK },
            { new SSLHandshakeException("bad certificate"), false, HttpFailure.Kind.NETWORK },
            { new IllegalStateException("closed"), false, HttpFailure.Kind.NETWORK },
            { new HttpFailure(HttpFailure.Kind.TOO_LARGE, "big"), true, HttpFailure.Kind.TOO_LARGE },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[2], HttpFailure.of((Throwable) c[0], (Boolean) c[1], "https://events.example/").kind);
        }
    }
}
