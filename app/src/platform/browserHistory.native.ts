export const followsBrowserHistory: boolean = false;

export function showAddress(_path: string): void {}
