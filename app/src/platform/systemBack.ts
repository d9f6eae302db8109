/**
 * The system back action (a phone's back button or gesture). A handler returns true when it
 * has dealt with the action, false to let the next one (and finally the navigator) act.
 * Returns the function that removes the handler.
 */
export declare function onSystemBack(handler: () => boolean): () => void;
