package dev.appbuilder.framework;

import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/** An answer's headers as the web code's HTTP port gives them, and the charset its body is decoded with. */
public final class ResponseHeaders {

    private ResponseHeaders() {}

    /**
     * The headers in the order they came (name, value), as one map: names in lower case, the values of
     * a name that comes more than once joined with ", " in their order. Entries without a name (the
     * status line) are left out.
     */
    public static Map<String, String> joined(List<Map.Entry<String, String>> fields) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, String> field : fields) {
            if (field.getKey() == null) continue;
            String name = field.getKey().trim().toLowerCase(Locale.ROOT);
            if (name.isEmpty()) continue;
            String value = field.getValue() == null ? "" : field.getValue();
            String before = headers.get(name);
            headers.put(name, before == null ? value : before + ", " + value);
        }
        return headers;
    }

    /**
     * The charset a `Content-Type` value names (`text/html; charset="ISO-8859-1"`), UTF-8 when it names
     * none or one this runtime does not know.
     */
    public static Charset charsetOf(String contentType) {
        if (contentType == null) return StandardCharsets.UTF_8;
        String[] parts = contentType.split(";");
        for (int i = 1; i < parts.length; i++) {
            String parameter = parts[i].trim();
            int equals = parameter.indexOf('=');
            if (equals < 0 || !parameter.substring(0, equals).trim().equalsIgnoreCase("charset")) continue;
            String name = parameter.substring(equals + 1).trim();
            if (name.length() >= 2 && name.startsWith("\"") && name.endsWith("\"")) name = name.substring(1, name.length() - 1).trim();
            try {
                return Charset.forName(name);
            } catch (IllegalArgumentException unknown) {
                // IllegalCharsetNameException and UnsupportedCharsetException both: the default serves.
                return StandardCharsets.UTF_8;
            }
        }
        return StandardCharsets.UTF_8;
    }
}
