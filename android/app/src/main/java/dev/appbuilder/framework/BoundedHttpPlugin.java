package dev.appbuilder.framework;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledThreadPoolExecutor;

/**
 * HTTP requests to other hosts with bounds, for the web code's HTTP port. Called from
 * src/platform/capacitor/http_client.ts as "BoundedHttp". Unlike the core's CapacitorHttp, which reads
 * a whole answer before anyone can look at its size, it stops reading at the request's limit.
 *
 * request({ method, url, headers?, timeoutMs?, maxBodyBytes?, redirects? }): method "GET" or "HEAD";
 * url an http(s) URL, query included; headers sent as given; timeoutMs bounds the whole exchange;
 * maxBodyBytes the body's length in bytes; redirects "follow" (the default) or "sameOrigin". Resolves
 * with { status, headers, body } (header names in lower case, repeated ones joined with ", ", the body
 * decoded by the answer's charset, UTF-8 by default, empty for a HEAD). Rejects with the failure's kind
 * as the code: "network", "timeout", "invalidRequest", "tooLarge" or "redirected". The exchange runs on
 * a background thread (see BoundedHttpExchange); every call is answered.
 */
@CapacitorPlugin(name = "BoundedHttp")
public class BoundedHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final ScheduledThreadPoolExecutor watchdog = newWatchdog();
    private final BoundedHttpExchange exchange = new BoundedHttpExchange(watchdog);

    private static ScheduledThreadPoolExecutor newWatchdog() {
        ScheduledThreadPoolExecutor watchdog = new ScheduledThreadPoolExecutor(1, (task) -> {
            Thread thread = new Thread(task, "bounded-http-deadlines");
            thread.setDaemon(true);
            return thread;
        });
        // A request that ends before its deadline cancels its closer; it should not stay queued until then.
        watchdog.setRemoveOnCancelPolicy(true);
        return watchdog;
    }

    @PluginMethod
    public void request(PluginCall call) {
        RedirectRule.Mode redirects = RedirectRule.Mode.of(call.getString("redirects"));
        BoundedHttpExchange.Request request = new BoundedHttpExchange.Request(
            call.getString("method"),
            call.getString("url"),
            headersOf(call.getObject("headers")),
            wholeNumber(call.getData().opt("timeoutMs"), true),
            wholeNumber(call.getData().opt("maxBodyBytes"), false),
            redirects
        );
        String problem = call.getData().has("redirects") && redirects == null
            ? "No redirect rule is named " + call.getData().opt("redirects")
            : BoundedHttpExchange.problemOf(request);
        if (problem != null) {
            call.reject(problem, HttpFailure.Kind.INVALID_REQUEST.code);
            return;
        }
        try {
            executor.execute(() -> perform(call, request));
        } catch (RejectedExecutionException e) {
            call.reject("The HTTP client has stopped", HttpFailure.Kind.NETWORK.code, e);
        }
    }

    private void perform(PluginCall call, BoundedHttpExchange.Request request) {
        try {
            BoundedHttpExchange.Answer answer = exchange.perform(request);
            JSObject headers = new JSObject();
            for (Map.Entry<String, String> header : answer.headers.entrySet()) headers.put(header.getKey(), header.getValue());
            JSObject result = new JSObject();
            result.put("status", answer.status);
            result.put("headers", headers);
            result.put("body", answer.body);
            call.resolve(result);
        } catch (HttpFailure failure) {
            call.reject(failure.getMessage(), failure.kind.code);
        } catch (OutOfMemoryError e) {
            call.reject("Not enough memory for the answer from " + request.url, HttpFailure.Kind.TOO_LARGE.code);
        } catch (RuntimeException e) {
            call.reject("The request to " + request.url + " failed: " + e, HttpFailure.Kind.NETWORK.code, e);
        }
    }

    /** The request's headers with text values, in their order; others are left out. */
    private static Map<String, String> headersOf(JSObject object) {
        Map<String, String> headers = new LinkedHashMap<>();
        if (object == null) return headers;
        for (Iterator<String> names = object.keys(); names.hasNext();) {
            String name = names.next();
            Object value = object.opt(name);
            if (value instanceof String) headers.put(name, (String) value);
        }
        return headers;
    }

    /**
     * A number of the call's data as a whole number (a time-out rounded up, so that 0.5 ms is not none;
     * a limit rounded down); null when absent. Something else than a number becomes a value the
     * request's checks refuse.
     */
    private static Long wholeNumber(Object value, boolean roundUp) {
        if (value == null || value == org.json.JSONObject.NULL) return null;
        if (!(value instanceof Number)) return -1L;
        double number = ((Number) value).doubleValue();
        if (Double.isNaN(number)) return -1L;
        return (long) (roundUp ? Math.ceil(number) : Math.floor(number));
    }

    @Override
    protected void handleOnDestroy() {
        // Requests in hand still finish and are answered; later ones are rejected.
        executor.shutdown();
        watchdog.shutdown();
        super.handleOnDestroy();
    }
}
