/** One ticket of a `Generation`: current until a newer one is taken or the generation is invalidated. */
export interface GenerationToken {
  readonly current: boolean;
}

/**
 * Drops stale answers: every fresh load takes a token, and an answer whose token is no longer
 * current (a newer load started, or the owner closed) changes nothing.
 */
export class Generation {
  private value = 0;

  /** Starts a new generation: every earlier token goes stale. */
  next(): GenerationToken {
    this.value++;
    return this.peek();
  }

  /** A token of the generation as it stands (for work that must stop at the next `next()` without starting one). */
  peek(): GenerationToken {
    const mine = this.value;
    const now = () => this.value;
    return {
      get current() {
        return now() === mine;
      },
    };
  }

  /** Makes every token taken so far stale. */
  invalidate(): void {
    this.value++;
  }
}
