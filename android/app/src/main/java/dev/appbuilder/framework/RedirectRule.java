package dev.appbuilder.framework;

import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Which redirects the bounded HTTP client follows, and where to. The client follows them itself, one
 * hop at a time, so that it sees each target before anything is sent there.
 */
public final class RedirectRule {

    /** The request's `redirects` option. */
    public enum Mode {
        /** Every redirect to an http(s) address, up to MAX_REDIRECTS. */
        FOLLOW,
        /** Only redirects within the request's origin; one elsewhere fails the request as redirected. */
        SAME_ORIGIN;

        /** The mode the web code names: "follow" (also when absent) or "sameOrigin"; null for any other name. */
        public static Mode of(String name) {
            if (name == null || name.equals("follow")) return FOLLOW;
            if (name.equals("sameOrigin")) return SAME_ORIGIN;
            return null;
        }
    }

    /** The most redirects one request follows, as a browser's fetch does; one more fails it. */
    public static final int MAX_REDIRECTS = 20;

    /** Request headers that carry credentials: they do not follow a redirect to another origin. */
    private static final String[] CREDENTIAL_HEADERS = { "authorization", "cookie", "proxy-authorization" };

    private static final String HEX = "0123456789ABCDEF";

    private RedirectRule() {}

    /** Whether an answer with `status` and a Location header is a redirect (300, 304 and 305 are answers). */
    public static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /**
     * The address the redirect from `current` to `location` leads to, when the request follows it;
     * `followed` is the number of redirects already followed. Fails as `network` for a redirect to no
     * http(s) address or one too many, and as `redirected` for one to another origin in SAME_ORIGIN mode.
     */
    public static URI target(URI current, String location, Mode mode, int followed, String requestUrl) throws HttpFailure {
        URI next;
        try {
            next = withPath(current).resolve(lenientUri(location.trim()));
        } catch (URISyntaxException | IllegalArgumentException e) {
            throw new HttpFailure(HttpFailure.Kind.NETWORK, "No answer from " + requestUrl + ": a redirect to no URL (" + location + ")");
        }
        String scheme = next.getScheme() == null ? "" : next.getScheme().toLowerCase(Locale.ROOT);
        if (!(scheme.equals("http") || scheme.equals("https")) || next.getHost() == null) {
            throw new HttpFailure(HttpFailure.Kind.NETWORK, "No answer from " + requestUrl + ": a redirect to " + scheme + ":");
        }
        if (mode == Mode.SAME_ORIGIN && !sameOrigin(current, next)) {
            throw new HttpFailure(
                HttpFailure.Kind.REDIRECTED,
                current + " redirects to another origin (" + scheme + "://" + next.getRawAuthority() + ")"
            );
        }
        if (followed >= MAX_REDIRECTS) {
            throw new HttpFailure(HttpFailure.Kind.NETWORK, "No answer from " + requestUrl + ": more than " + MAX_REDIRECTS + " redirects");
        }
        return next;
    }

    /** `uri` with the path "/" when it has none: older URI.resolve implementations glue a relative path onto the host. */
    private static URI withPath(URI uri) throws URISyntaxException {
        if (uri.isOpaque() || (uri.getRawPath() != null && !uri.getRawPath().isEmpty())) return uri;
        String query = uri.getRawQuery() == null ? "" : "?" + uri.getRawQuery();
        return new URI(uri.getScheme() + "://" + uri.getRawAuthority() + "/" + query);
    }

    /** Whether `a` and `b` have the same scheme, host and port (a missing port being the scheme's own). */
    public static boolean sameOrigin(URI a, URI b) {
        String schemeA = lower(a.getScheme());
        String schemeB = lower(b.getScheme());
        return (
            schemeA.equals(schemeB) &&
            lower(a.getHost()).equals(lower(b.getHost())) &&
            portOf(a, schemeA) == portOf(b, schemeB)
        );
    }

    /** The request headers for the hop from `from` to `to`: those with credentials stay behind when the origin changes. */
    public static Map<String, String> headersFor(Map<String, String> headers, URI from, URI to) {
        if (sameOrigin(from, to)) return headers;
        Map<String, String> kept = new LinkedHashMap<>();
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (!isCredential(header.getKey())) kept.put(header.getKey(), header.getValue());
        }
        return kept;
    }

    private static boolean isCredential(String name) {
        for (String credential : CREDENTIAL_HEADERS) {
            if (credential.equalsIgnoreCase(name)) return true;
        }
        return false;
    }

    private static int portOf(URI uri, String scheme) {
        if (uri.getPort() != -1) return uri.getPort();
        return scheme.equals("https") ? 443 : scheme.equals("http") ? 80 : -1;
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }

    /**
     * `text` as a URI, with the characters a URI cannot hold (spaces, non-ASCII letters, "|" and the
     * like, which servers do put into Location) percent-encoded as UTF-8, as browsers do. Escapes
     * already present stay as they are.
     */
    public static URI lenientUri(String text) throws URISyntaxException {
        StringBuilder out = new StringBuilder(text.length());
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
            int c = b & 0xff;
            if (c > 0x20 && c < 0x7f && "\"<>\\^`{|}".indexOf(c) < 0) {
                out.append((char) c);
            } else {
                out.append('%').append(HEX.charAt(c >> 4)).append(HEX.charAt(c & 0xf));
            }
        }
        return new URI(out.toString());
    }
}
