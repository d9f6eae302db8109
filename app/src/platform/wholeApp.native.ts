// A phone's bundle holds the whole app: nothing to load later.
import { WholeApp } from '../WholeApp';
import type { WholeAppParts } from './wholeApp';

export type { WholeAppParts };

export const wholeAppAtStart: WholeAppParts | undefined = { WholeApp };

export function loadWholeApp(): Promise<WholeAppParts> {
  return Promise.resolve({ WholeApp });
}
