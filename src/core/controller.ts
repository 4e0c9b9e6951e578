/** Base of every controller: the registry calls these hooks around the controller's life. */
export abstract class Controller {
  /** Runs when the registry starts the controller (creation or first lookup). */
  onInit(): void | Promise<void> {}
  /** Runs once the first frame after start-up has been drawn. */
  onReady(): void {}
  /** Runs when the controller is released. */
  onClose(): void {}
}

export type Ctor<T> = abstract new (...args: never[]) => T;
