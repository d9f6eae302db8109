/**
 * The Escape key of a keyboard. A handler returns true when it has dealt with the key; the
 * handlers installed last are asked first. Returns the function that removes the handler.
 */
export declare function onEscapeKey(handler: () => boolean): () => void;
