/**
 * Props that make a pressable of the given role answer Enter and Space from a keyboard, for
 * the keys its platform does not already handle. Spread them on the pressable.
 */
export declare function keyboardPress(role: string | undefined, onPress: (event: unknown) => void): object;
