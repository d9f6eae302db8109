/** Sets the app's animations up for the platform; called once, before anything animates. */
export declare function configureAnimations(): void;
