package com.aurevo.app.numberauth;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** What the plugin does with one carrier result: the events it emits and the answer of a waiting call. */
public final class NumberAuthReaction {

    /** The answer for the call waiting on this result, or null when the result answers no call. */
    public final Boolean answer;
    public final List<NumberAuthEvent> events;

    NumberAuthReaction(Boolean answer, List<NumberAuthEvent> events) {
        this.answer = answer;
        this.events = Collections.unmodifiableList(new ArrayList<>(events));
    }

    static NumberAuthReaction of(Boolean answer, NumberAuthEvent... events) {
        List<NumberAuthEvent> list = new ArrayList<>();
        Collections.addAll(list, events);
        return new NumberAuthReaction(answer, list);
    }
}
