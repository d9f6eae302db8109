import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { fetchListOfItems, fetchPhotos } from '../core/api';
import { newHttpClient } from '../core/http/fetchClient';
import type { ListOfItem } from '../core/records';
import { currentConnection } from '../platform/connectionType';
import type { PackTarget } from './manifest';
import { type DownloadOutcome, packStore, type PackStore } from './packStore';

/** The device's packs, redrawn on every change, read from the device once. */
export function usePackStore(): PackStore {
  useSyncExternalStore(packStore.subscribe, packStore.version, packStore.version);
  useEffect(() => {
    void packStore.load().catch(() => undefined);
  }, []);
  return packStore;
}

export interface DeviceLanguage {
  readonly langId: number;
  readonly langName: string;
  /** Whether the service lists it now (false: only kept packs know of it). */
  readonly listed: boolean;
}

export type LanguagesNote = 'offline' | 'listFailed' | null;

export type LanguagesState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly languages: readonly DeviceLanguage[]; readonly note: LanguagesNote };

/**
 * The languages of the packs screen: the catalogue's, from the same languages request as the
 * home screen's, and those only kept packs know of. Offline nothing is requested: the kept
 * packs alone are listed. Once the catalogue is known, every kept pack is checked against it.
 */
export function useDeviceLanguages(): LanguagesState {
  const store = usePackStore();
  const [listed, setListed] = useState<{ langs: readonly DeviceLanguage[]; note: LanguagesNote } | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      await store.load().catch(() => undefined);
      if ((await currentConnection()) === 'offline') {
        if (live) setListed({ langs: [], note: 'offline' });
        return;
      }
      try {
        const photos = await fetchPhotos(newHttpClient());
        if (!live) return;
        setListed({ langs: photos.map((p) => ({ langId: p.langId, langName: p.langName, listed: true })), note: null });
        void store.refreshAll(new Set(photos.map((p) => p.langId))).catch(() => undefined);
      } catch {
        if (!live) return;
        setListed({ langs: [], note: 'listFailed' });
        void store.refreshAll(null).catch(() => undefined);
      }
    })();
    return () => {
      live = false;
    };
  }, [store]);

  if (listed === null) return { status: 'loading' };
  const languages = [...listed.langs];
  const known = new Set(languages.map((l) => l.langId));
  const keptLanguages = [
    ...store.keptPacks().map((m) => ({ langId: m.langId, langName: m.langName })),
    ...store.unreadablePacks().map((p) => ({ langId: p.langId, langName: '' })),
  ];
  for (const { langId, langName } of keptLanguages) {
    if (known.has(langId)) continue;
    known.add(langId);
    const name = langName || store.keptPacks().find((m) => m.langId === langId)?.langName || '';
    languages.push({ langId, langName: name, listed: false });
  }
  return { status: 'ready', languages, note: listed.note };
}

export type CategoriesState =
  | { readonly status: 'closed' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly targets: readonly PackTarget[] }
  | { readonly status: 'failed' };

function targetOf(language: DeviceLanguage, item: ListOfItem): PackTarget {
  return {
    langId: language.langId,
    langName: language.langName,
    catId: item.catId,
    catTitle: item.catTitle,
    catIcon: item.icon,
  };
}

/**
 * The categories of a listed language, requested when the learner opens it (the service counts
 * that as a visit of the language, as the categories screen does), each then sized.
 */
export function useLanguageCategories(language: DeviceLanguage) {
  const [state, setState] = useState<CategoriesState>({ status: 'closed' });
  const loading = useRef<Promise<readonly PackTarget[]> | null>(null);

  const load = useCallback((): Promise<readonly PackTarget[]> => {
    loading.current ??= (async () => {
      setState({ status: 'loading' });
      try {
        const items = await fetchListOfItems(newHttpClient(), String(language.langId));
        const targets = items.map((item) => targetOf(language, item));
        setState({ status: 'ready', targets });
        for (const target of targets) await packStore.size(target);
        return targets;
      } catch (error) {
        loading.current = null;
        setState({ status: 'failed' });
        throw error;
      }
    })();
    return loading.current;
  }, [language]);

  const open = useCallback(() => {
    if (language.listed) void load().catch(() => undefined);
  }, [language.listed, load]);

  const downloadAll = useCallback(
    async (confirmed = false): Promise<DownloadOutcome> => {
      const kept = packStore.keptPacks().filter((m) => m.langId === language.langId);
      let targets: readonly PackTarget[] = kept;
      if (language.listed) {
        try {
          targets = await load();
        } catch {
          return 'failed';
        }
      }
      return packStore.downloadMany(targets, { confirmed });
    },
    [language, load],
  );

  return { state, open, downloadAll };
}
