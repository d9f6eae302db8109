import { packFiles } from '../platform/packFiles';

/**
 * The address the shared phrase player plays for a recording: the kept file's when the
 * recording is on the device (a phone's local file; on the web the same address, which the
 * service worker answers from the kept copy), else the recording's own address.
 */
export function playableAddress(address: string): string {
  return packFiles.localAddress(address) ?? address;
}
