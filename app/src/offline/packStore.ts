/**
 * The offline packs of this device: which categories are kept, what is under way, and the
 * rules every download follows. Packs belong to the device, not to an account: signing out
 * leaves them.
 *
 * - A pack is kept only once all its files are: its manifest is written last, so a download
 *   cut, cancelled or failed never shows as kept. Files already kept are remembered in a
 *   pending record, and the next try fetches only the rest (a file cut midway resumes where
 *   the platform can, see `platform/packFiles`).
 * - The size shown before a download is the sum of the Content-Length of each file still to
 *   fetch, asked with a HEAD request (the lists carry no sizes).
 * - Nothing starts by itself: only `download` fetches, when the learner asks. With "Wi-Fi
 *   only" on, a costly or unnamed connection sends nothing and the pack waits for Wi-Fi; where
 *   the type is unknown (browsers) a download over 1 MB waits for the learner's yes.
 * - When the packs screen opens online, each kept pack is checked against the service with
 *   conditional requests; a changed file or list is fetched again, and a category the service
 *   no longer lists is marked as withdrawn.
 */
import { parseWords, type Word } from '../core/records';
import { type ConnectionKind, currentConnection, watchConnection } from '../platform/connectionType';
import { PackFileError, type PackFileFailure } from '../platform/packFileError';
import { packFiles as platformPackFiles, type KeptFile, type PackFiles } from '../platform/packFiles';
import {
  bytesOf,
  decodeManifest,
  encodeManifest,
  type FileRole,
  idsOfKey,
  MANIFEST_PREFIX,
  type ManifestFile,
  type PackManifest,
  packKey,
  type PackTarget,
  PENDING_PREFIX,
} from './manifest';
import {
  fetchPhrasesText,
  type FileFacts,
  headFile,
  MediaRequestError,
  type Revalidation,
  revalidateFile,
} from './packRequests';

/** Above this, a download on a connection of unknown type asks first. */
export const ASK_ABOVE_BYTES = 1_000_000;
/** Files fetched at once: enough to fill a fast link, few enough to lose little to a cut. */
const LANES = 3;
const SETTINGS_KEY = 'settings/download';
/** How often a download's progress is shown anew. */
const PROGRESS_EVERY_MS = 200;

export type PackFailure = Exclude<PackFileFailure, 'cancelled'> | 'list';

export type PackState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'sizing' }
  | { readonly kind: 'sized'; readonly bytes: number }
  | { readonly kind: 'waitingWifi'; readonly bytes: number | null }
  | { readonly kind: 'downloading'; readonly done: number; readonly total: number }
  | { readonly kind: 'failed'; readonly failure: PackFailure; readonly bytes: number | null }
  | { readonly kind: 'kept'; readonly manifest: PackManifest; readonly removed: boolean }
  | { readonly kind: 'unreadable' };

export type DownloadOutcome = 'kept' | 'cancelled' | 'failed' | 'waitingWifi' | { readonly askFor: number };

export interface DownloadSettings {
  /** "Télécharger seulement en Wi-Fi". */
  readonly wifiOnly: boolean;
  /** "Télécharger aussi les images". */
  readonly pictures: boolean;
}

export const DEFAULT_SETTINGS: DownloadSettings = { wifiOnly: true, pictures: true };

export interface PackStoreParts {
  readonly files: PackFiles;
  readonly connection: () => Promise<ConnectionKind>;
  readonly watchConnection: (listener: () => void) => () => void;
  readonly phrasesText: (langId: number, catId: number) => Promise<string>;
  readonly head: (url: string) => Promise<FileFacts>;
  readonly revalidate: (url: string, kept: KeptFile) => Promise<Revalidation>;
  readonly now: () => Date;
}

interface PlannedFile {
  readonly url: string;
  readonly role: FileRole;
  readonly facts: FileFacts;
}

interface Plan {
  readonly target: PackTarget;
  readonly body: string;
  readonly pictures: boolean;
  readonly files: readonly PlannedFile[];
}

class PlanError extends Error {
  constructor(readonly failure: PackFailure) {
    super(failure);
  }
}

function failureOf(error: unknown): PackFailure {
  if (error instanceof PlanError) return error.failure;
  if (error instanceof PackFileError) return error.kind === 'cancelled' ? 'connection' : error.kind;
  if (error instanceof MediaRequestError) return error.status === null ? 'connection' : 'midway';
  return 'midway';
}

/** The files a list of phrases brings: every recording, and the pictures when they are wanted. */
function filesOf(target: PackTarget, words: readonly Word[], pictures: boolean): { url: string; role: FileRole }[] {
  const out = new Map<string, FileRole>();
  if (pictures && target.catIcon) out.set(target.catIcon, 'picture');
  for (const word of words) {
    out.set(word.file, 'recording');
    if (pictures && word.icon && !out.has(word.icon)) out.set(word.icon, 'picture');
  }
  return [...out].map(([url, role]) => ({ url, role }));
}

/** Runs `work` on every item, `lanes` at a time; the first failure stops the rest from starting. */
async function inLanes<T>(items: readonly T[], lanes: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (!failed && next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const results = await Promise.allSettled(Array.from({ length: Math.min(lanes, items.length) }, lane));
  const rejected = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (rejected) throw rejected.reason;
}

export class PackStore {
  private readonly states = new Map<string, PackState>();
  private readonly manifests = new Map<string, PackManifest>();
  /** Files already kept by a download that did not finish, by pack. */
  private readonly pending = new Map<string, Map<string, ManifestFile>>();
  private readonly plans = new Map<string, Plan>();
  private readonly running = new Map<string, AbortController>();
  private readonly waiting = new Map<string, PackTarget>();
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  private currentSettings: DownloadSettings = DEFAULT_SETTINGS;
  private changes = 0;

  constructor(private readonly parts: PackStoreParts) {}

  // ---- reading ------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every change: a snapshot for `useSyncExternalStore`. */
  version = (): number => this.changes;

  /** Reads what the device keeps; every other method waits for it. */
  load(): Promise<void> {
    this.loading ??= this.readKept().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  state(langId: number, catId: number): PackState {
    return this.states.get(packKey(langId, catId)) ?? { kind: 'absent' };
  }

  settings(): DownloadSettings {
    return this.currentSettings;
  }

  /** Every kept pack's manifest, in no particular order. */
  keptPacks(): readonly PackManifest[] {
    return [...this.manifests.values()];
  }

  manifest(langId: number, catId: number): PackManifest | undefined {
    return this.manifests.get(packKey(langId, catId));
  }

  /** Packs whose manifest could not be read: ids only. */
  unreadablePacks(): readonly { langId: number; catId: number }[] {
    return [...this.states]
      .filter(([, state]) => state.kind === 'unreadable')
      .flatMap(([key]) => idsOfKey(`pack/${key}`) ?? []);
  }

  /** Space the kept packs take, per language and in all (each file counted once). */
  space(): {
    readonly languages: readonly { langId: number; langName: string; bytes: number }[];
    readonly total: number;
  } {
    const byLanguage = new Map<number, { langName: string; files: ManifestFile[] }>();
    for (const manifest of this.manifests.values()) {
      const entry = byLanguage.get(manifest.langId) ?? { langName: manifest.langName, files: [] };
      entry.files.push(...manifest.files);
      byLanguage.set(manifest.langId, entry);
    }
    const languages = [...byLanguage].map(([langId, { langName, files }]) => ({
      langId,
      langName,
      bytes: bytesOf(files),
    }));
    return { languages, total: bytesOf([...this.manifests.values()].flatMap((m) => m.files)) };
  }

  // ---- settings -----------------------------------------------------------------------

  async changeSettings(change: Partial<DownloadSettings>): Promise<void> {
    await this.load();
    this.currentSettings = { ...this.currentSettings, ...change };
    this.emit();
    await this.parts.files.writeRecord(SETTINGS_KEY, JSON.stringify(this.currentSettings));
  }

  // ---- downloading --------------------------------------------------------------------

  /** Learns what a download of the pack would fetch, without fetching it. */
  async size(target: PackTarget): Promise<void> {
    await this.load();
    const key = packKey(target.langId, target.catId);
    const state = this.states.get(key);
    if (state && state.kind !== 'absent' && state.kind !== 'failed') return;
    try {
      await this.planFor(target);
    } catch (error) {
      this.set(key, { kind: 'failed', failure: failureOf(error), bytes: null });
    }
  }

  /**
   * Keeps the pack, if the connection and the settings allow it now. `confirmed` is the
   * learner's yes to a download over 1 MB on a connection of unknown type.
   */
  async download(target: PackTarget, { confirmed = false } = {}): Promise<DownloadOutcome> {
    await this.load();
    const key = packKey(target.langId, target.catId);
    if (this.running.has(key)) return 'cancelled';
    // Decided before anything is sent: on a costly connection a download waits, sending nothing.
    const connection = await this.parts.connection();
    const known = this.plans.get(key);
    if (connection === 'offline') {
      this.set(key, { kind: 'failed', failure: 'connection', bytes: known ? this.bytesToFetch(key, known) : null });
      return 'failed';
    }
    if (connection === 'metered' && this.currentSettings.wifiOnly) {
      this.waiting.set(key, target);
      this.watchForWifi();
      this.set(key, { kind: 'waitingWifi', bytes: known ? this.bytesToFetch(key, known) : null });
      return 'waitingWifi';
    }
    let plan: Plan;
    try {
      plan = await this.planFor(target);
    } catch (error) {
      this.set(key, { kind: 'failed', failure: failureOf(error), bytes: null });
      return 'failed';
    }
    const bytes = this.bytesToFetch(key, plan);
    if (connection === 'unknown' && bytes > ASK_ABOVE_BYTES && !confirmed) return { askFor: bytes };
    this.waiting.delete(key);
    const free = await this.parts.files.freeBytes();
    if (free !== null && free < bytes) {
      this.set(key, { kind: 'failed', failure: 'disk', bytes });
      return 'failed';
    }
    return this.run(key, plan, bytes);
  }

  /**
   * Keeps several packs one after the other (a whole language). Where the connection's type is
   * unknown, the learner is asked once for the sum of them all.
   */
  async downloadMany(targets: readonly PackTarget[], { confirmed = false } = {}): Promise<DownloadOutcome> {
    await this.load();
    const toKeep = targets.filter((t) => !this.manifests.has(packKey(t.langId, t.catId)));
    if (!confirmed && (await this.parts.connection()) === 'unknown') {
      let bytes = 0;
      for (const target of toKeep) {
        try {
          const plan = await this.planFor(target);
          bytes += this.bytesToFetch(packKey(target.langId, target.catId), plan);
        } catch (error) {
          this.set(packKey(target.langId, target.catId), { kind: 'failed', failure: failureOf(error), bytes: null });
        }
      }
      if (bytes > ASK_ABOVE_BYTES) return { askFor: bytes };
    }
    // Two categories at a time keep the connection busy while one writes its manifest.
    const outcomes: DownloadOutcome[] = [];
    await inLanes(toKeep, 2, async (target) => {
      outcomes.push(await this.download(target, { confirmed: true }));
    });
    return outcomes.find((o) => o !== 'kept') ?? 'kept';
  }

  /** Stops a download under way or waiting; what was kept stays for the next try. */
  cancel(langId: number, catId: number): void {
    const key = packKey(langId, catId);
    const controller = this.running.get(key);
    if (controller) {
      controller.abort();
      return;
    }
    if (this.waiting.delete(key)) {
      const plan = this.plans.get(key);
      this.set(key, plan ? { kind: 'sized', bytes: this.bytesToFetch(key, plan) } : { kind: 'absent' });
    }
  }

  /** Deletes the pack and every file of it that no other pack keeps. */
  async remove(langId: number, catId: number): Promise<void> {
    await this.load();
    const key = packKey(langId, catId);
    await this.stop(key);
    const mine = [...(this.manifests.get(key)?.files ?? []), ...(this.pending.get(key)?.values() ?? [])];
    this.manifests.delete(key);
    this.pending.delete(key);
    this.plans.delete(key);
    const stillUsed = new Set(this.allKeptFiles().map((file) => file.url));
    await this.parts.files.remove(mine.map((file) => file.url).filter((url) => !stillUsed.has(url)));
    await this.parts.files.removeRecord(MANIFEST_PREFIX + key);
    await this.parts.files.removeRecord(PENDING_PREFIX + key);
    this.set(key, { kind: 'absent' });
  }

  /** "Tout supprimer": every pack, every file, whatever state it is in. */
  async removeAll(): Promise<void> {
    await this.load();
    const keys = new Set([...this.states.keys(), ...this.manifests.keys(), ...this.pending.keys()]);
    for (const key of keys) await this.stop(key);
    await this.parts.files.removeAllFiles();
    // Every record on the device, also those written since they were read or never readable.
    const records = [
      ...(await this.parts.files.readRecords(MANIFEST_PREFIX)),
      ...(await this.parts.files.readRecords(PENDING_PREFIX)),
    ];
    for (const { key } of records) await this.parts.files.removeRecord(key);
    this.manifests.clear();
    this.pending.clear();
    this.plans.clear();
    this.states.clear();
    this.emit();
  }

  // ---- freshness ----------------------------------------------------------------------

  /**
   * Checks every kept pack against the service. `listedLanguages` holds the ids the service
   * lists now, or null when that is not known; a pack of a language no longer listed, or a
   * category that lists no phrase any more, is marked withdrawn.
   */
  async refreshAll(listedLanguages: ReadonlySet<number> | null): Promise<void> {
    await this.load();
    const connection = await this.parts.connection();
    if (connection === 'offline') return;
    // A check can bring changed files: it follows the same rule as a download.
    if (connection === 'metered' && this.currentSettings.wifiOnly) return;
    for (const [key, manifest] of [...this.manifests]) {
      if (listedLanguages !== null && !listedLanguages.has(manifest.langId)) {
        this.set(key, { kind: 'kept', manifest, removed: true });
        continue;
      }
      if (this.running.has(key)) continue;
      await this.refresh(key, manifest).catch(() => undefined);
    }
  }

  private async refresh(key: string, manifest: PackManifest): Promise<void> {
    const body = await this.parts.phrasesText(manifest.langId, manifest.catId);
    const words = parseWords(body);
    if (words.length === 0) {
      this.set(key, { kind: 'kept', manifest, removed: true });
      return;
    }
    const kept = new Map(manifest.files.map((file) => [file.url, file]));
    const files: ManifestFile[] = [];
    let changed = body !== manifest.body;
    for (const { url, role } of filesOf(manifest, words, manifest.pictures)) {
      const old = kept.get(url);
      if (old) {
        const answer = await this.parts.revalidate(url, old);
        if (!answer.changed) {
          files.push(old);
          continue;
        }
        const file: ManifestFile = { url, role, ...answer.facts };
        await this.parts.files.store(file, answer.body);
        files.push(file);
      } else {
        const facts = await this.parts.head(url);
        const got = await this.parts.files.download(url, { signal: new AbortController().signal, onBytes: () => {} });
        files.push(this.withFacts(got, role, facts));
      }
      changed = true;
    }
    if (!changed) {
      this.set(key, { kind: 'kept', manifest, removed: false });
      return;
    }
    const next: PackManifest = { ...manifest, body, files, keptAt: this.parts.now().toISOString() };
    await this.parts.files.writeRecord(MANIFEST_PREFIX + key, encodeManifest(next));
    this.manifests.set(key, next);
    const stillUsed = new Set(this.allKeptFiles().map((file) => file.url));
    await this.parts.files.remove(manifest.files.map((f) => f.url).filter((url) => !stillUsed.has(url)));
    this.set(key, { kind: 'kept', manifest: next, removed: false });
  }

  // ---- inside -------------------------------------------------------------------------

  private async readKept(): Promise<void> {
    const { files } = this.parts;
    const [packs, pending, settings] = await Promise.all([
      files.readRecords(MANIFEST_PREFIX),
      files.readRecords(PENDING_PREFIX),
      files.readRecords(SETTINGS_KEY),
    ]);
    for (const { key, text } of packs) {
      const ids = idsOfKey(key);
      if (!ids) continue;
      const id = packKey(ids.langId, ids.catId);
      try {
        if (text === null) throw new Error('unreadable');
        const manifest = decodeManifest(text);
        this.manifests.set(id, manifest);
        this.states.set(id, { kind: 'kept', manifest, removed: false });
      } catch {
        this.states.set(id, { kind: 'unreadable' });
      }
    }
    for (const { key, text } of pending) {
      const ids = idsOfKey(key);
      if (!ids || text === null) continue;
      try {
        const list = decodeManifest(text).files;
        this.pending.set(packKey(ids.langId, ids.catId), new Map(list.map((file) => [file.url, file])));
      } catch {
        // A pending record is only a shortcut: without it the next try fetches everything.
      }
    }
    const stored = settings.find((record) => record.key === SETTINGS_KEY)?.text;
    if (stored) {
      try {
        const value = JSON.parse(stored) as Partial<DownloadSettings>;
        this.currentSettings = {
          wifiOnly: typeof value.wifiOnly === 'boolean' ? value.wifiOnly : DEFAULT_SETTINGS.wifiOnly,
          pictures: typeof value.pictures === 'boolean' ? value.pictures : DEFAULT_SETTINGS.pictures,
        };
      } catch {
        // Unreadable settings: the defaults, which are the careful ones.
      }
    }
    this.emit();
  }

  private async planFor(target: PackTarget): Promise<Plan> {
    const key = packKey(target.langId, target.catId);
    const known = this.plans.get(key);
    if (known && known.pictures === this.currentSettings.pictures) return known;
    const before = this.states.get(key);
    if (!before || before.kind === 'absent' || before.kind === 'failed') this.set(key, { kind: 'sizing' });
    let body: string;
    let words: readonly Word[];
    try {
      body = await this.parts.phrasesText(target.langId, target.catId);
      words = parseWords(body);
    } catch (error) {
      throw new PlanError(error instanceof TypeError ? 'connection' : 'list');
    }
    const pictures = this.currentSettings.pictures;
    const wanted = filesOf(target, words, pictures);
    const files: PlannedFile[] = [];
    const done = this.pending.get(key);
    await inLanes(wanted, 4, async ({ url, role }) => {
      const already = done?.get(url);
      files.push({ url, role, facts: already ?? (await this.parts.head(url)) });
    });
    const order = new Map(wanted.map(({ url }, i) => [url, i]));
    files.sort((a, b) => order.get(a.url)! - order.get(b.url)!);
    const plan: Plan = { target, body, pictures, files };
    this.plans.set(key, plan);
    const now = this.states.get(key);
    if (!now || now.kind === 'sizing' || now.kind === 'absent')
      this.set(key, { kind: 'sized', bytes: this.bytesToFetch(key, plan) });
    return plan;
  }

  private bytesToFetch(key: string, plan: Plan): number {
    const done = this.pending.get(key);
    return plan.files.reduce((sum, file) => sum + (done?.has(file.url) ? 0 : file.facts.bytes), 0);
  }

  private withFacts(got: KeptFile, role: FileRole, facts: FileFacts): ManifestFile {
    return {
      url: got.url,
      role,
      bytes: got.bytes,
      contentType: got.contentType === 'application/octet-stream' ? facts.contentType : got.contentType,
      etag: got.etag ?? facts.etag,
      lastModified: got.lastModified ?? facts.lastModified,
    };
  }

  private async run(key: string, plan: Plan, total: number): Promise<DownloadOutcome> {
    const { files } = this.parts;
    const controller = new AbortController();
    this.running.set(key, controller);
    let done = 0;
    let progressTimer: ReturnType<typeof setTimeout> | null = null;
    this.set(key, { kind: 'downloading', done, total });
    const kept = this.pending.get(key) ?? new Map<string, ManifestFile>();
    this.pending.set(key, kept);
    try {
      const toFetch: PlannedFile[] = [];
      for (const file of plan.files) {
        if (kept.has(file.url) && (await files.has(file.url))) continue;
        kept.delete(file.url);
        toFetch.push(file);
      }
      await inLanes(toFetch, LANES, async ({ url, role, facts }) => {
        if (controller.signal.aborted) throw new PackFileError('cancelled', 'cancelled');
        const got = await files.download(url, {
          signal: controller.signal,
          onBytes: (count) => {
            done += count;
            // Progress is redrawn a few times a second, not at every chunk: each redraw costs
            // the screen more than a chunk of a small file takes to arrive.
            if (progressTimer === null) {
              progressTimer = setTimeout(() => {
                progressTimer = null;
                if (this.states.get(key)?.kind === 'downloading') {
                  this.set(key, { kind: 'downloading', done: Math.min(done, total), total });
                }
              }, PROGRESS_EVERY_MS);
            }
          },
        });
        kept.set(url, this.withFacts(got, role, facts));
      });
      const firstPack = this.manifests.size === 0;
      const manifest: PackManifest = {
        version: 1,
        ...plan.target,
        body: plan.body,
        pictures: plan.pictures,
        files: plan.files.map((file) => kept.get(file.url)!),
        keptAt: this.parts.now().toISOString(),
      };
      await files.writeRecord(MANIFEST_PREFIX + key, encodeManifest(manifest));
      this.manifests.set(key, manifest);
      this.pending.delete(key);
      this.plans.delete(key);
      await files.removeRecord(PENDING_PREFIX + key).catch(() => undefined);
      this.set(key, { kind: 'kept', manifest, removed: false });
      // The answer changes nothing here: the browser may keep the packs longer, or not.
      if (firstPack) void files.askToPersist().catch(() => undefined);
      return 'kept';
    } catch (error) {
      // What was kept is remembered, so the next try fetches only the rest.
      await files.writeRecord(PENDING_PREFIX + key, this.pendingText(plan, kept)).catch(() => undefined);
      if (controller.signal.aborted) {
        // Cancelled, or removed while under way (then `remove` sets the state itself).
        if (this.states.get(key)?.kind === 'downloading') {
          this.set(key, { kind: 'sized', bytes: this.bytesToFetch(key, plan) });
        }
        return 'cancelled';
      }
      this.set(key, { kind: 'failed', failure: failureOf(error), bytes: this.bytesToFetch(key, plan) });
      return 'failed';
    } finally {
      if (progressTimer !== null) clearTimeout(progressTimer);
      this.running.delete(key);
    }
  }

  /** A pending record has a manifest's shape, with the files kept so far. */
  private pendingText(plan: Plan, kept: ReadonlyMap<string, ManifestFile>): string {
    return encodeManifest({
      version: 1,
      ...plan.target,
      body: plan.body,
      pictures: plan.pictures,
      files: [...kept.values()],
      keptAt: this.parts.now().toISOString(),
    });
  }

  private async stop(key: string): Promise<void> {
    this.waiting.delete(key);
    const controller = this.running.get(key);
    if (!controller) return;
    controller.abort();
    // Let the download see the abort before its files are taken away.
    while (this.running.has(key)) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  private allKeptFiles(): ManifestFile[] {
    return [
      ...[...this.manifests.values()].flatMap((m) => m.files),
      ...[...this.pending.values()].flatMap((files) => [...files.values()]),
    ];
  }

  /** Downloads asked for on a costly connection go on once the device is on Wi-Fi. */
  private watchForWifi(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.parts.watchConnection(() => {
      void this.parts.connection().then((kind) => {
        if (kind !== 'unmetered') return;
        const targets = [...this.waiting.values()];
        this.waiting.clear();
        this.stopWatching?.();
        this.stopWatching = null;
        for (const target of targets) void this.download(target, { confirmed: true });
      });
    });
  }

  private set(key: string, state: PackState): void {
    this.states.set(key, state);
    this.emit();
  }

  private emit(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }
}

export const packStore = new PackStore({
  files: platformPackFiles,
  connection: currentConnection,
  watchConnection,
  phrasesText: (langId, catId) => fetchPhrasesText(langId, catId),
  head: headFile,
  revalidate: revalidateFile,
  now: () => new Date(),
});
