package dev.appbuilder.framework;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class TcStringKeysTest {

    @Test
    public void picksTheTcStringKeysAndLeavesTheRest() {
        Iterable<String> stored = Arrays.asList(
            "IABTCF_TCString",
            "IABGPP_HDR_GppString",
            "IABTCF_gdprApplies",
            "iabtcf_lowercase",
            "IABTCF",
            null,
            "app_theme",
            "IABGPP_TCFEU2_PurposesConsents",
            "IABTCF_PurposeConsents",
            "X_IABTCF_TCString"
        );
        assertEquals(
            Arrays.asList("IABTCF_TCString", "IABTCF_gdprApplies", "IABTCF_PurposeConsents"),
            TcStringKeys.of(stored)
        );
    }

    @Test
    public void findsNothingInNoKeys() {
        assertTrue(TcStringKeys.of(Collections.<String>emptySet()).isEmpty());
        assertTrue(TcStringKeys.of(null).isEmpty());
    }
}
