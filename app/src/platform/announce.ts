/**
 * Says a short text to the screen reader, for a change nobody pressed (the next phrase of a
 * listen-through). The web and Android speak the text where it is shown, in a polite live
 * region (`announce.web.ts`, `announce.android.ts` do nothing more); iOS has no live regions,
 * so VoiceOver is told (`announce.ios.ts`).
 */
export declare function announce(text: string): void;
