// A phone's menus are reached by touch and its screen reader's own gestures.
export function menuKeys(): object {
  return {};
}
