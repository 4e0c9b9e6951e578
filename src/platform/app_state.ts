/** Whether the app is in the foreground. */
export interface AppState {
  /** Calls the listener with true on return to the foreground, false on leaving it; gives the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** The page's visibility stands for the app's state in the browser. */
export class BrowserAppState implements AppState {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'visible');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

export class FakeAppState implements AppState {
  private listeners = new Set<(active: boolean) => void>();

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(active: boolean) {
    for (const l of [...this.listeners]) l(active);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
