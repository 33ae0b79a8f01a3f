package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;

import java.nio.charset.StandardCharsets;
import java.util.AbstractMap.SimpleImmutableEntry;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class ResponseHeadersTest {

    private static Map.Entry<String, String> field(String name, String value) {
        return new SimpleImmutableEntry<>(name, value);
    }

    @Test
    public void joinsRepeatedHeadersInTheirOrderUnderLowerCaseNames() {
        List<Map.Entry<String, String>> fields = Arrays.asList(
            field(null, "HTTP/1.1 200 OK"),
            field("Content-Type", "text/html"),
            field("Set-Cookie", "a=1"),
            field("X-Frame-Options", "SAMEORIGIN"),
            field("set-cookie", "b=2"),
            field("SET-COOKIE", "c=3"),
            field("X-Empty", ""),
            field("X-Empty", "")
        );
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("content-type", "text/html");
        expected.put("set-cookie", "a=1, b=2, c=3");
        expected.put("x-frame-options", "SAMEORIGIN");
        expected.put("x-empty", ", ");
        Map<String, String> joined = ResponseHeaders.joined(fields);
        assertEquals(expected, joined);
        assertEquals(new ArrayList<>(expected.keySet()), new ArrayList<>(joined.keySet()));
    }

    @Test
    public void decodesByTheCharsetTheContentTypeNamesAndUtf8Otherwise() {
        Object[][] cases = {
            { null, StandardCharsets.UTF_8 },
            { "application/json", StandardCharsets.UTF_8 },
            { "text/html; charset=utf-8", StandardCharsets.UTF_8 },
            { "text/plain;charset=ISO-8859-1", StandardCharsets.ISO_8859_1 },
            { "text/plain; Charset=\"latin1\"", StandardCharsets.ISO_8859_1 },
            { "text/plain; format=flowed; charset=US-ASCII", StandardCharsets.US_ASCII },
            { "text/html; charset=utf-16be", StandardCharsets.UTF_16BE },
            { "text/html; charset=x-no-such-charset", StandardCharsets.UTF_8 },
            { "text/html; charset=\"\"", StandardCharsets.UTF_8 },
            { "text/html; charset=not a name!", StandardCharsets.UTF_8 },
            { "text/html; charset", StandardCharsets.UTF_8 },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], ResponseHeaders.charsetOf((String) c[0]));
        }
    }
}
