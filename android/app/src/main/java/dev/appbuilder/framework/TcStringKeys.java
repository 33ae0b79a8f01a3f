package dev.appbuilder.framework;

import java.util.ArrayList;
import java.util.List;

/**
 * The shared-preference keys that hold the consent framework's TC string and the values derived
 * from it ("IABTCF_" and then the name, case as written by the consent SDK). The Global Privacy
 * Platform's keys ("IABGPP_") are not among them. No Android types, so that it runs on the JVM.
 */
public final class TcStringKeys {

    public static final String PREFIX = "IABTCF_";

    private TcStringKeys() {}

    /** The keys of `keys` that belong to the TC string, in their order. */
    public static List<String> of(Iterable<String> keys) {
        List<String> found = new ArrayList<>();
        if (keys == null) return found;
        for (String key : keys) {
            if (key != null && key.startsWith(PREFIX)) found.add(key);
        }
        return found;
    }
}
