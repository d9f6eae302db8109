/**
 * The widest the app lays out: in a wider window it stands in a centred column of this width,
 * so its screens look as they do on a phone. Undefined where the app fills the screen.
 */
export declare const appColumnMaxWidth: number | undefined;
