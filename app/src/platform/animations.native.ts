// Phones have the native driver that animations ask for.
export function configureAnimations(): void {}
