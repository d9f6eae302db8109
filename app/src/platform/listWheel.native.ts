// Phones and tablets scroll lists by touch alone.
export function releaseListWheel(_list: unknown): void {}
