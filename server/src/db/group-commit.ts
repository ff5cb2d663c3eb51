import type Database from 'better-sqlite3';

/**
 * Runs the requests of one turn of the event loop in one transaction and commits it once, after
 * them: with `synchronous = FULL` every commit waits for the disk (well over half a millisecond
 * here), so committing per statement caps the backend at about 1,500 writes a second, however
 * small they are. Each request's promise settles only once the transaction holding its writes is
 * on disk, so no reply tells of a write that could still be lost. Statements keep their own
 * effect as they would on their own: a request that fails after writing keeps what it wrote.
 */
export class GroupCommit {
  private batch: { done: Promise<void>; fail: (error: Error) => void } | null = null;

  constructor(private readonly db: Database.Database) {}

  /** Runs `work` in the current batch; resolves to its result (or rejects) once that is durable. */
  async run<T>(work: () => T): Promise<T> {
    const batch = this.batch ?? this.open();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: work() };
    } catch (error) {
      outcome = { error };
    }
    // An error SQLite answers by rolling back (a full disk, say) takes the whole batch with it.
    if (!this.db.inTransaction) batch.fail(new Error('The transaction was rolled back'));
    await batch.done;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  private open(): { done: Promise<void>; fail: (error: Error) => void } {
    this.db.exec('BEGIN');
    let fail: (error: Error) => void = () => undefined;
    const done = new Promise<void>((resolve, reject) => {
      fail = (error) => {
        if (this.batch === batch) this.batch = null;
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        reject(error);
      };
      setImmediate(() => {
        if (this.batch !== batch) return;
        this.batch = null;
        try {
          this.db.exec('COMMIT');
          resolve();
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    // Each request awaits the batch itself; this keeps a failed one from counting as unhandled.
    done.catch(() => undefined);
    const batch = { done, fail: (error: Error) => fail(error) };
    this.batch = batch;
    return batch;
  }
}
