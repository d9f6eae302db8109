import { readLoginRecord } from '../core/loginRecord';
import { smallRecords, type SmallRecordStore } from '../platform/smallRecords';
import { phraseKey } from './phraseKey';

/** A phrase kept in "Mes phrases": what it takes to list it, play it and open its category. */
export interface KeptPhrase {
  readonly langId: string;
  readonly catId: string;
  readonly catTitle: string;
  /** The category's picture, which its phrase screen shows. */
  readonly catIcon: string;
  readonly idPhrase: number;
  readonly titlePhrase: string;
  readonly phraseFrench: string;
  readonly dialect: string;
  readonly file: string;
  readonly icon: string;
}

/** The signed-in user's id (the login record's `id`), or null when nobody is signed in. */
export async function signedInUser(): Promise<string | null> {
  try {
    return (await readLoginRecord()).id ?? null;
  } catch {
    return null;
  }
}

/**
 * One learner's records of one kind, read once per user and then kept in memory; each change
 * is written whole to the device after the one before it. A record that cannot be read or
 * decoded counts as empty (a learner loses marks rather than the screen failing).
 */
class PerUserRecords<T> {
  private readonly loaded = new Map<string, Promise<T>>();
  private saving: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: SmallRecordStore,
    private readonly prefix: string,
    private readonly empty: () => T,
    private readonly decode: (text: string) => T,
    private readonly encode: (value: T) => string,
  ) {}

  of(userId: string): Promise<T> {
    let value = this.loaded.get(userId);
    if (value === undefined) {
      value = this.store.read(this.prefix + userId).then(
        (text) => {
          if (text === null) return this.empty();
          try {
            return this.decode(text);
          } catch {
            return this.empty();
          }
        },
        () => this.empty(),
      );
      this.loaded.set(userId, value);
    }
    return value;
  }

  /** Changes the user's records in place; `change` says whether anything changed. */
  async update(userId: string, change: (value: T) => boolean): Promise<void> {
    const value = await this.of(userId);
    if (!change(value)) return;
    for (const listener of [...this.listeners]) listener();
    const text = this.encode(value);
    const key = this.prefix + userId;
    this.saving = this.saving
      .then(() => this.store.write(key, text))
      .catch(() => {
        // Kept in memory for this run; the next change writes the whole record again.
      });
    await this.saving;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface LearnerRecords {
  /** The keys (`phraseKey`) of the phrases the user has heard to the end. */
  heard(userId: string): Promise<ReadonlySet<string>>;
  /** Marks the recording's phrase as heard by whoever is signed in now (nobody: nothing). */
  markHeard(recordingAddress: string): Promise<void>;
  /** The user's "Mes phrases", in the order they were kept. */
  kept(userId: string): Promise<readonly KeptPhrase[]>;
  /** Keeps the phrase in the user's list, or takes it out when it is there; resolves whether it is kept now. */
  toggleKept(userId: string, phrase: KeptPhrase): Promise<boolean>;
  /** Told after any change, so screens read again. */
  subscribe(listener: () => void): () => void;
}

function decodeKept(text: string): KeptPhrase[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isKeptPhrase);
}

function isKeptPhrase(value: unknown): value is KeptPhrase {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    ['langId', 'catId', 'catTitle', 'catIcon', 'titlePhrase', 'phraseFrench', 'dialect', 'file', 'icon'].every(
      (name) => typeof v[name] === 'string',
    ) && Number.isSafeInteger(v.idPhrase)
  );
}

const sameKept = (a: KeptPhrase, b: KeptPhrase) =>
  a.langId === b.langId && a.catId === b.catId && a.idPhrase === b.idPhrase;

export function createLearnerRecords(
  store: SmallRecordStore,
  currentUser: () => Promise<string | null> = signedInUser,
): LearnerRecords {
  // Heard marks: keys separated by spaces, some 11 bytes a phrase.
  const heard = new PerUserRecords<Set<string>>(
    store,
    'heard/',
    () => new Set(),
    (text) => new Set(text.split(' ').filter((key) => key !== '')),
    (keys) => [...keys].join(' '),
  );
  const kept = new PerUserRecords<KeptPhrase[]>(
    store,
    'my-phrases/',
    () => [],
    decodeKept,
    (list) => JSON.stringify(list),
  );
  return {
    heard: (userId) => heard.of(userId),
    async markHeard(recordingAddress) {
      const userId = await currentUser();
      if (userId === null) return;
      const key = phraseKey(recordingAddress);
      await heard.update(userId, (keys) => !keys.has(key) && keys.add(key) !== undefined);
    },
    kept: (userId) => kept.of(userId),
    async toggleKept(userId, phrase) {
      let nowKept = false;
      await kept.update(userId, (list) => {
        const at = list.findIndex((p) => sameKept(p, phrase));
        if (at >= 0) list.splice(at, 1);
        else list.push(phrase);
        nowKept = at < 0;
        return true;
      });
      return nowKept;
    },
    subscribe(listener) {
      const off = [heard.subscribe(listener), kept.subscribe(listener)];
      return () => off.forEach((o) => o());
    },
  };
}

export const learnerRecords: LearnerRecords = createLearnerRecords(smallRecords);
