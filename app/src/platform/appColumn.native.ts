// A phone or tablet app fills its screen.
export const appColumnMaxWidth: number | undefined = undefined;
