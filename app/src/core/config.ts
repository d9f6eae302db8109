import { Platform } from 'react-native';

/**
 * Deployment settings, fixed at build time through EXPO_PUBLIC_* variables.
 * On the web the service defaults to the page's own origin, so the build served by the
 * reference server needs no setting.
 */
function defaultBaseAddress(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

let baseAddressOverride: string | null = null;

/** Origin of the back-end service (scheme and host, no trailing slash). */
export function baseAddress(): string {
  return withoutTrailingSlash(
    baseAddressOverride ?? process.env.EXPO_PUBLIC_BASE_ADDRESS ?? defaultBaseAddress(),
  );
}

/** Points the app at another service; used by tests and by embedding hosts. */
export function setBaseAddress(address: string | null): void {
  baseAddressOverride = address;
}

/**
 * Address prefix the page viewer refuses to open; empty means it refuses nothing.
 */
export function refusedNavigationPrefix(): string {
  return process.env.EXPO_PUBLIC_REFUSED_NAVIGATION_PREFIX ?? '';
}
