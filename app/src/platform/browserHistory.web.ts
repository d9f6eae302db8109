export const followsBrowserHistory: boolean = true;
