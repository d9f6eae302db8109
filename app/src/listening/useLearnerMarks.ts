import { useCallback, useEffect, useState } from 'react';

import { type KeptPhrase, learnerRecords, type LearnerRecords, signedInUser } from './learnerRecords';
import { phraseKey } from './phraseKey';

export interface LearnerMarks {
  /** The signed-in learner's id; null when nobody is signed in (then nothing is shown as heard or kept). */
  readonly userId: string | null;
  /** Whether the recording at this address was heard to its end by the signed-in learner. */
  readonly isHeard: (recordingAddress: string) => boolean;
  readonly kept: readonly KeptPhrase[];
  readonly isKept: (phrase: Pick<KeptPhrase, 'langId' | 'catId' | 'idPhrase'>) => boolean;
  readonly toggleKept: (phrase: KeptPhrase) => void;
}

interface Snapshot {
  readonly userId: string | null;
  readonly heard: ReadonlySet<string>;
  readonly kept: readonly KeptPhrase[];
}

const NOBODY: Snapshot = { userId: null, heard: new Set(), kept: [] };

/**
 * The signed-in learner's heard marks and kept phrases, read when the screen is built and
 * again after every change (a phrase heard to its end while the screen shows).
 */
export function useLearnerMarks(records: LearnerRecords = learnerRecords): LearnerMarks {
  const [snapshot, setSnapshot] = useState<Snapshot>(NOBODY);

  useEffect(() => {
    let current = true;
    const read = async () => {
      const userId = await signedInUser();
      const next =
        userId === null
          ? NOBODY
          : { userId, heard: new Set(await records.heard(userId)), kept: [...(await records.kept(userId))] };
      if (current) setSnapshot(next);
    };
    void read();
    const off = records.subscribe(() => void read());
    return () => {
      current = false;
      off();
    };
  }, [records]);

  const { userId, heard, kept } = snapshot;
  const isHeard = useCallback((address: string) => heard.has(phraseKey(address)), [heard]);
  const isKept = useCallback(
    (p: Pick<KeptPhrase, 'langId' | 'catId' | 'idPhrase'>) =>
      kept.some((k) => k.langId === p.langId && k.catId === p.catId && k.idPhrase === p.idPhrase),
    [kept],
  );
  const toggleKept = useCallback(
    (phrase: KeptPhrase) => {
      if (userId !== null) void records.toggleKept(userId, phrase);
    },
    [records, userId],
  );
  return { userId, isHeard, kept, isKept, toggleKept };
}
