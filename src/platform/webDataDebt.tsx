import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { errorTextWithApiPrefix } from '../format/errors';
import type { WebDataCleaner } from './webData';

const clearFailedText = 'Die Daten der letzten Sitzung konnten nicht gelöscht werden: ';

const ignore = () => {};

/**
 * The clear of the web view's data that a session's end owes the next member, until one
 * succeeds. The phone keeps the debt too (the cleaner marks it before it clears), so a run that
 * ended before its clear succeeded hands it to the next: its first page waits for the clear.
 * One clear runs at a time; a later one starts once the one before it has settled.
 */
export class WebDataDebt {
  private readonly cleaner: WebDataCleaner;
  /** Null until known: what an earlier run left is asked of the phone once. */
  private owed: boolean | null = null;
  /** The latest clear asked for, while it runs. */
  private running: Promise<void> | null = null;

  constructor(cleaner: WebDataCleaner) {
    this.cleaner = cleaner;
  }

  /** Nothing is owed and nothing runs: a page may load at once. */
  get settled(): boolean {
    return this.owed === false && this.running === null;
  }

  /** A member's session ended: what its pages stored goes now. */
  sessionEnded(): void {
    this.clear().catch(ignore);
  }

  /** At start, and when a sign-in or restore starts: a clear still owed goes now. */
  payIfOwed(): void {
    this.paid().catch(ignore);
  }

  /** Settles once nothing is owed, clearing first where needed; fails when that clear fails. */
  async paid(): Promise<void> {
    while (this.running !== null) await this.running.catch(ignore);
    if (this.owed === null) {
      const left = await this.cleaner.owed().catch(() => true);
      this.owed ??= left;
    }
    if (this.owed) await (this.running ?? this.clear());
  }

  private clear(): Promise<void> {
    this.owed = true;
    const run: Promise<void> = (this.running ?? Promise.resolve())
      .catch(ignore)
      .then(() => this.cleaner.clear())
      .then(
        () => {
          if (this.running !== run) return;
          this.running = null;
          this.owed = false;
        },
        (e: unknown) => {
          if (this.running === run) this.running = null;
          throw e;
        },
      );
    this.running = run;
    return run;
  }
}

const DebtContext = createContext<WebDataDebt | null>(null);

export function WebDataDebtProvider({
  debt,
  children,
}: {
  debt: WebDataDebt;
  children: ReactNode;
}) {
  return <DebtContext.Provider value={debt}>{children}</DebtContext.Provider>;
}

/**
 * For the page views: `load` shows a page once nothing of an earlier session is owed (at once
 * when nothing is), and a newer load replaces one still waiting. When the clear fails the page
 * is not shown: `failed` gets the reason, and `retry` tries the held-back load again.
 */
export function useLoadAfterClear(failed: (description: string) => void) {
  const debt = useContext(DebtContext);
  const latest = useRef(0);
  const heldBack = useRef<string | null>(null);
  const onFailed = useRef(failed);
  useEffect(() => {
    onFailed.current = failed;
  });

  const load = (url: string, show: (url: string) => void) => {
    const ticket = ++latest.current;
    heldBack.current = null;
    if (debt === null || debt.settled) {
      show(url);
      return;
    }
    debt.paid().then(
      () => {
        if (latest.current === ticket) show(url);
      },
      (e: unknown) => {
        if (latest.current !== ticket) return;
        heldBack.current = url;
        onFailed.current(clearFailedText + errorTextWithApiPrefix(e));
      },
    );
  };

  /** Answers whether a load was held back and is now tried again. */
  const retry = (show: (url: string) => void): boolean => {
    const url = heldBack.current;
    if (url === null) return false;
    load(url, show);
    return true;
  };

  return { load, retry };
}
