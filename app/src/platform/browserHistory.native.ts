export const followsBrowserHistory: boolean = false;
