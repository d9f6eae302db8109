/** The origin the app was loaded from, on platforms that have one (the web); else null. */
export declare function pageOrigin(): string | null;
