/**
 * Ends the application with exit status 0. In a browser the app's screens are entries of the
 * page history, one per screen on the stack: `screensOnStack` says how many the app holds up
 * to the current one, all of which leaving goes back past. Phones need no count.
 */
export declare function exitApp(screensOnStack?: number): void;
