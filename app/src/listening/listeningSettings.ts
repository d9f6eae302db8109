import { useSyncExternalStore } from 'react';

import { smallRecords, type SmallRecordStore } from '../platform/smallRecords';

/** The speeds a learner can choose, the first one the default. */
export const SPEEDS = [1, 0.75, 0.5] as const;
export type Speed = (typeof SPEEDS)[number];

/** How many times each press plays its phrase, the first one the default. */
export const REPEAT_COUNTS = [1, 2, 3] as const;
export type RepeatCount = (typeof REPEAT_COUNTS)[number];

/** The pause between two plays of a repeated phrase (and between phrases of a listen-through). */
export const PAUSE_BETWEEN_PLAYS_MS = 1500;

export interface ListeningSettings {
  readonly speed: Speed;
  readonly repeats: RepeatCount;
}

export const DEFAULT_LISTENING: ListeningSettings = { speed: SPEEDS[0], repeats: REPEAT_COUNTS[0] };

/** The settings belong to the device, whoever is signed in. */
export const SETTINGS_KEY = 'listening-settings';

/** The kept text read strictly: a value this version does not offer falls back to its default. */
export function decodeListeningSettings(text: string | null): ListeningSettings {
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const speed = SPEEDS.find((s) => s === fields.speed) ?? DEFAULT_LISTENING.speed;
  const repeats = REPEAT_COUNTS.find((r) => r === fields.repeats) ?? DEFAULT_LISTENING.repeats;
  return { speed, repeats };
}

export interface ListeningSettingsKeeper {
  /** The settings in force now: the defaults until the kept ones have been read. */
  current(): ListeningSettings;
  /** Resolves once the kept settings have been read (or found missing or unreadable). */
  readonly loaded: Promise<void>;
  change(change: Partial<ListeningSettings>): void;
  subscribe(listener: (settings: ListeningSettings) => void): () => void;
}

/**
 * The settings, read once from the device and then answered from memory, so that a press on
 * play never waits for storage. Changes apply at once and reach the device afterwards, in order.
 */
export function createListeningSettings(store: SmallRecordStore): ListeningSettingsKeeper {
  let settings = DEFAULT_LISTENING;
  let changedBeforeLoad = false;
  const listeners = new Set<(settings: ListeningSettings) => void>();
  let saving: Promise<void> = Promise.resolve();

  const tell = () => {
    for (const listener of [...listeners]) listener(settings);
  };

  const loaded = store.read(SETTINGS_KEY).then(
    (text) => {
      if (changedBeforeLoad) return;
      settings = decodeListeningSettings(text);
      tell();
    },
    () => {
      // Unreadable storage: the defaults serve this run.
    },
  );

  return {
    current: () => settings,
    loaded,
    change(change) {
      settings = decodeListeningSettings(JSON.stringify({ ...settings, ...change }));
      changedBeforeLoad = true;
      tell();
      const text = JSON.stringify(settings);
      saving = saving
        .then(() => store.write(SETTINGS_KEY, text))
        .catch(() => {
          // Kept in memory for this run; the next change tries the device again.
        });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const listeningSettings: ListeningSettingsKeeper = createListeningSettings(smallRecords);

/** The settings in force, redrawn when they change, and the way to change them. */
export function useListeningSettings(
  keeper: ListeningSettingsKeeper = listeningSettings,
): readonly [ListeningSettings, (change: Partial<ListeningSettings>) => void] {
  const settings = useSyncExternalStore(keeper.subscribe, keeper.current);
  return [settings, keeper.change] as const;
}
