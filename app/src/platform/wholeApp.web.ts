// The `import()` below is the web's one split point: the export (Metro's serializer, which
// splits chunks on the web) writes WholeApp and all that only it needs (the component kit, the
// navigator, every screen but the welcome screen's drawing) into a chunk of its own. One split
// point, because Expo's web export moves the modules two split chunks share into a common
// chunk that rides with the first load. The later screens are in this chunk too, evaluated
// only when asked for (platform/laterScreens.web.ts).
import type { WholeAppParts } from './wholeApp';

export type { WholeAppParts };

export const wholeAppAtStart: WholeAppParts | undefined = undefined;

let loading: Promise<WholeAppParts> | undefined;

export function loadWholeApp(): Promise<WholeAppParts> {
  return (loading ??= new Promise((resolve) => {
    const attempt = () =>
      import('../WholeApp').then(
        (chunk) => resolve({ WholeApp: chunk.WholeApp }),
        () => setTimeout(attempt, 2000),
      );
    attempt();
  }));
}
