package com.aurevo.app.numberauth;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One event of the one-click channel, as the app reads it: eventType, code, message and data. */
public final class NumberAuthEvent {

    public final String eventType;
    public final int code;
    public final String message;
    /** Null where the event carries none. */
    public final Map<String, String> data;

    NumberAuthEvent(String eventType, int code, String message, Map<String, String> data) {
        this.eventType = eventType;
        this.code = code;
        this.message = message == null ? "" : message;
        this.data = data == null ? null : Collections.unmodifiableMap(new LinkedHashMap<>(data));
    }

    static NumberAuthEvent of(String eventType, int code, String message) {
        return new NumberAuthEvent(eventType, code, message, null);
    }

    /** For logs: the token is never written out, only its length. */
    @Override
    public String toString() {
        String token = data == null ? null : data.get("token");
        return eventType + "(" + code + ", " + message + (token == null ? "" : ", token length " + token.length()) + ")";
    }
}
