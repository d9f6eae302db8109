// A browser window can be far wider than a phone; the screens are drawn for a phone.
export const appColumnMaxWidth: number | undefined = 480;
