// A phone's faces are files in the app, loaded before its first screen: a text naming a face
// that is not loaded yet would be an error there.
import type { Faces, IconFonts } from './fontLoading';

export function facesAtStart(all: Faces, _welcome: Faces): Faces {
  return all;
}

export function loadOtherFaces(_all: Faces, _welcome: Faces): void {}

export function iconFontsAtStart(_welcome: IconFonts): IconFonts {
  return {};
}
