// A phone's app holds its own code: nothing to install.
export function registerServiceWorker(): void {}

export function packsChanged(): void {}
