import { parseWords, type Word } from '../core/records';
import type { PackManifest } from '../offline/manifest';
import { packStore } from '../offline/packStore';
import { packFiles } from '../platform/packFiles';
import { phrasesOfCategory, type SearchPhrase } from './phraseIndex';

/** A kept list's phrases, pictures from the device where they are kept. */
function wordsOf(body: string): readonly Word[] {
  return parseWords(body).map((word) => ({ ...word, icon: packFiles.localAddress(word.icon) ?? word.icon }));
}

/** The phrases of a kept category, read from the device, or null when it is not kept. */
export async function keptCategoryWords(langId: string, catId: string): Promise<readonly Word[] | null> {
  try {
    await packStore.load();
    const manifest = packStore.manifest(Number(langId), Number(catId));
    return manifest ? wordsOf(manifest.body) : null;
  } catch {
    // Nothing readable on the device: the service is asked.
    return null;
  }
}

/** Every phrase of the kept packs, for the search (a pack whose list cannot be read is left out). */
export async function keptSearchPhrases(): Promise<readonly SearchPhrase[]> {
  await packStore.load();
  return packStore.keptPacks().flatMap((pack) => {
    try {
      return phrasesOfCategory(
        { langId: String(pack.langId), langName: pack.langName },
        { catId: String(pack.catId), catTitle: pack.catTitle, catIcon: pack.catIcon },
        wordsOf(pack.body),
      );
    } catch {
      return [];
    }
  });
}

const recordingsByPack = new WeakMap<PackManifest, readonly string[]>();

/** The recording addresses of a kept pack (none readable: none), or null when it is not kept. */
export function keptRecordings(manifest: PackManifest | undefined): readonly string[] | null {
  if (manifest === undefined) return null;
  let recordings = recordingsByPack.get(manifest);
  if (recordings === undefined) {
    try {
      recordings = parseWords(manifest.body).map((word) => word.file);
    } catch {
      recordings = [];
    }
    recordingsByPack.set(manifest, recordings);
  }
  return recordings;
}
