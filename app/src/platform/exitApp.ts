/** Ends the application with exit status 0. */
export declare function exitApp(): void;
