import { AccessibilityInfo, type HostInstance } from 'react-native';

// A phone has no keyboard focus to speak of; the screen reader's focus is moved instead.
export function moveFocusTo(target: unknown): boolean {
  if (target === null || target === undefined) return false;
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  return true;
}

// The screen reader puts its focus back itself when a modal closes.
export function focusedElement(): unknown {
  return null;
}

// The drawer hides what lies under it from screen readers itself on phones, and nothing there
// takes keyboard focus.
export function setInert(_node: unknown, _inert: boolean): void {}
