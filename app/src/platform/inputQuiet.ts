/**
 * Runs `run` once no pointer is held down and no key is held on the page, a moment after the
 * last let go, and draws what it changes at once, before any input is handled: a change of
 * what is drawn then cannot split a press between two drawings (its start on one, its end on
 * the other, and no press at all), nor take in a press in its middle that it then drops. Gives
 * back a cancel.
 */
export declare function whenInputQuiet(run: () => void): () => void;
