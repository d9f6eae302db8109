import { AccessibilityInfo, type HostInstance } from 'react-native';

export function moveFocusTo(node: unknown): void {
  if (node !== null && typeof node === 'object')
    AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

// The drawer hides what lies under it from screen readers itself on phones, and nothing there
// takes keyboard focus.
export function setInert(_node: unknown, _inert: boolean): void {}
