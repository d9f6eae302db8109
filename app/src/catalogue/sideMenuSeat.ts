/**
 * What the app bar's menu control does on the catalogue's screens. The side menu itself is
 * not there yet; the control already stands where it belongs (never a back control on the
 * home screen), and opening the menu will be wired in here.
 */
export function openSideMenu(): void {}
