import { Injectable, signal } from '@angular/core';
import { errorText } from '../../basics/error-text';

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
    // The steps start at once, up to their first wait; a failure before it ends the sequence too.
    this.loading = new Promise<void>((resolve) => resolve(steps())).then(
      () => this.dataLoaded.set(true),
      (error: unknown) => console.log(`${name} screen: ${errorText(error)}`),
    );
    return this.loading;
  }
}
