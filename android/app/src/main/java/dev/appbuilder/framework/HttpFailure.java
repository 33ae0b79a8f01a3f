package dev.appbuilder.framework;

import java.io.InterruptedIOException;

/**
 * Why a request of the bounded HTTP client got no answer. The kinds are those of the web code's HTTP
 * port (`HttpFailureKind` in src/platform/http_client.ts), sent to it as the rejection's code.
 */
public final class HttpFailure extends Exception {

    public enum Kind {
        /** No connection, the host could not be found or reached, the connection broke. */
        NETWORK("network"),
        /** The request's time-out passed before the whole answer had arrived. */
        TIMEOUT("timeout"),
        /** The request could not be sent at all. */
        INVALID_REQUEST("invalidRequest"),
        /** The answer's body is longer than the request allows. */
        TOO_LARGE("tooLarge"),
        /** The answer is a redirect the request does not follow. */
        REDIRECTED("redirected");

        /** The kind's name in the web code. */
        public final String code;

        Kind(String code) {
            this.code = code;
        }
    }

    public final Kind kind;

    public HttpFailure(Kind kind, String message) {
        super(message);
        this.kind = kind;
    }

    public HttpFailure(Kind kind, String message, Throwable cause) {
        super(message, cause);
        this.kind = kind;
    }

    /**
     * The failure an exception of the exchange with `url` stands for. Once the request's deadline has
     * passed, every failure is a time-out: the connection is closed from outside at the deadline, and
     * what the reading thread then sees ("Socket closed", "Canceled") is only the consequence.
     */
    public static HttpFailure of(Throwable error, boolean deadlinePassed, String url) {
        if (error instanceof HttpFailure) return (HttpFailure) error;
        String detail = error.getClass().getSimpleName() + (error.getMessage() == null ? "" : ": " + error.getMessage());
        // SocketTimeoutException is one; OkHttp, behind Android's HttpURLConnection, throws the plain kind.
        if (deadlinePassed || error instanceof InterruptedIOException) {
            return new HttpFailure(Kind.TIMEOUT, "No answer from " + url + " in time (" + detail + ")", error);
        }
        return new HttpFailure(Kind.NETWORK, "No answer from " + url + ": " + detail, error);
    }
}
