package dev.appbuilder.framework;

import static dev.appbuilder.framework.RedirectRule.Mode.FOLLOW;
import static dev.appbuilder.framework.RedirectRule.Mode.SAME_ORIGIN;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.URI;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class RedirectRuleTest {

    private static final URI PING = URI.create("https://events.example/v3/ping/?_v=3&a=x");

    private static HttpFailure.Kind failureOf(URI from, String location, RedirectRule.Mode mode, int followed) {
        try {
            URI target = RedirectRule.target(from, location, mode, followed, from.toString());
            fail(location + " followed to " + target);
            return null;
        } catch (HttpFailure failure) {
            return failure.kind;
        }
    }

    @Test
    public void takesOnlyTheFiveRedirectStatuses() {
        for (int status : new int[] { 301, 302, 303, 307, 308 }) assertTrue(String.valueOf(status), RedirectRule.isRedirect(status));
        for (int status : new int[] { 200, 300, 304, 305, 306, 309, 400, 404 }) {
            assertFalse(String.valueOf(status), RedirectRule.isRedirect(status));
        }
    }

    @Test
    public void readsTheModesTheWebCodeNames() {
        assertEquals(FOLLOW, RedirectRule.Mode.of(null));
        assertEquals(FOLLOW, RedirectRule.Mode.of("follow"));
        assertEquals(SAME_ORIGIN, RedirectRule.Mode.of("sameOrigin"));
        assertNull(RedirectRule.Mode.of("same-origin"));
        assertNull(RedirectRule.Mode.of("manual"));
    }

    @Test
    public void resolvesTargetsWithinTheOriginInEitherMode() throws HttpFailure {
        String[][] cases = {
            { "/v3/ping/2", "https://events.example/v3/ping/2" },
            { "next?x=1", "https://events.example/v3/ping/next?x=1" },
            { "https://EVENTS.example:443/v3/", "https://EVENTS.example:443/v3/" },
            { "//events.example/a", "https://events.example/a" },
            { " /padded ", "https://events.example/padded" },
            // Characters a URI cannot hold are encoded as a browser would; escapes stay.
            { "/trail map/caf\u00e9|1", "https://events.example/trail%20map/caf%C3%A9%7C1" },
            { "/already%20encoded", "https://events.example/already%20encoded" },
        };
        for (String[] c : cases) {
            for (RedirectRule.Mode mode : RedirectRule.Mode.values()) {
                assertEquals(c[0] + " " + mode, c[1], RedirectRule.target(PING, c[0], mode, 0, PING.toString()).toString());
            }
        }
    }

    @Test
    public void resolvesARelativeTargetAgainstAnAddressWithoutAPath() throws HttpFailure {
        URI root = URI.create("https://events.example?x=1");
        assertEquals("https://events.example/next", RedirectRule.target(root, "next", FOLLOW, 0, root.toString()).toString());
    }

    @Test
    public void failsARedirectToAnotherOriginOnlyInSameOriginMode() throws HttpFailure {
        String[] elsewhere = {
            "https://evil.example/v3/ping/",
            "http://events.example/v3/ping/",
            "https://events.example:8443/v3/ping/",
            "https://sub.events.example/",
        };
        for (String location : elsewhere) {
            assertEquals(location, HttpFailure.Kind.REDIRECTED, failureOf(PING, location, SAME_ORIGIN, 0));
            assertEquals(URI.create(location), RedirectRule.target(PING, location, FOLLOW, 0, PING.toString()));
        }
    }

    @Test
    public void failsRedirectsToNoWebAddressAndOneTooManyAsNetworkFailures() throws HttpFailure {
        String[] nowhere = { "ftp://events.example/x", "file:///etc/hosts", "javascript:alert(1)", "https:///nohost", "%zz" };
        for (String location : nowhere) {
            for (RedirectRule.Mode mode : RedirectRule.Mode.values()) {
                assertEquals(location + " " + mode, HttpFailure.Kind.NETWORK, failureOf(PING, location, mode, 0));
            }
        }
        RedirectRule.target(PING, "/again", FOLLOW, RedirectRule.MAX_REDIRECTS - 1, PING.toString());
        assertEquals(HttpFailure.Kind.NETWORK, failureOf(PING, "/again", FOLLOW, RedirectRule.MAX_REDIRECTS));
        assertEquals(HttpFailure.Kind.NETWORK, failureOf(PING, "/again", SAME_ORIGIN, RedirectRule.MAX_REDIRECTS));
    }

    @Test
    public void comparesOriginsByTheirSchemeHostAndEffectivePort() {
        Object[][] cases = {
            { "https://a.example/x", "https://a.example:443/y", true },
            { "http://a.example/", "http://A.EXAMPLE:80/", true },
            { "HTTPS://a.example/", "https://a.example/", true },
            { "https://a.example/", "http://a.example/", false },
            { "https://a.example/", "https://a.example:444/", false },
            { "https://a.example/", "https://b.a.example/", false },
            { "http://127.0.0.1:8080/", "http://localhost:8080/", false },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], RedirectRule.sameOrigin(URI.create((String) c[0]), URI.create((String) c[1])));
        }
    }

    @Test
    public void leavesCredentialsBehindOnlyWhenTheOriginChanges() {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Authorization", "Bearer t");
        headers.put("X-Trail", "ridge");
        headers.put("cookie", "a=1");
        headers.put("Proxy-Authorization", "Basic x");
        assertEquals(headers, RedirectRule.headersFor(headers, PING, URI.create("https://events.example:443/other")));
        Map<String, String> kept = new LinkedHashMap<>();
        kept.put("X-Trail", "ridge");
        assertEquals(kept, RedirectRule.headersFor(headers, PING, URI.create("https://cdn.example/")));
    }
}
