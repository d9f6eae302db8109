import { pageOrigin } from '../platform/pageOrigin';

/**
 * Deployment settings, fixed at build time through EXPO_PUBLIC_* variables (Expo inlines
 * them into the bundle). On the web the service defaults to the page's own origin, so the
 * build served by the reference server needs no setting.
 */
const LOCAL_SERVICE = 'http://localhost:8080';

let baseAddressOverride: string | null = null;

/** Origin of the back-end service (scheme and host, no trailing slash). */
export function baseAddress(): string {
  const address = baseAddressOverride ?? (process.env.EXPO_PUBLIC_BASE_ADDRESS || pageOrigin() || LOCAL_SERVICE);
  return address.replace(/\/+$/, '');
}

/** Points the app at another service; tests use it to reach their own server. */
export function setBaseAddress(address: string | null): void {
  baseAddressOverride = address;
}

/** Address prefix the page viewer refuses to open; empty refuses nothing. */
export function refusedNavigationPrefix(): string {
  return process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX ?? '';
}

/**
 * The picture of the profile screen's banner and avatar: the same for every user. By default a
 * picture the reference back-end serves, so the screen works on a network without the internet.
 */
const PROFILE_PICTURE_PATH = '/media/posts/bienvenue.jpg';

export function profilePlaceholderPicture(): string {
  return process.env.EXPO_PUBLIC_PROFILE_PICTURE || baseAddress() + PROFILE_PICTURE_PATH;
}
