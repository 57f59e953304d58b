import { Injectable, signal } from '@angular/core';
import { errorText } from '../../basics/error-text';
import { nextTask } from '../../basics/next-task';

/**
 * A screen's loading sequence, one provider query after the other: every screen provides its own and starts it
 * in `ngOnInit`, once the router has bound the screen's address. It runs once, and its end is one flag.
 */
@Injectable()
export class ScreenLoading {
  /** False until the sequence has ended; only then is the screen's panel shown. */
  readonly dataLoaded = signal(false);
  /** Settles when the sequence has ended, shown or given up; it never rejects. */
  loading: Promise<void> = Promise.resolve();

  /** A failed query ends the sequence: logged once as "<name> screen: <text>", and the panel stays hidden. */
  start(name: string, steps: () => Promise<void>): Promise<void> {
    // The steps start in a task of their own, so the screen's creation and its first queries are two short tasks
    // rather than one long one; a failure before their first wait ends the sequence too.
    this.loading = nextTask()
      .then(steps)
      .then(
        () => this.dataLoaded.set(true),
        (error: unknown) => console.log(`${name} screen: ${errorText(error)}`),
      );
    return this.loading;
  }
}
