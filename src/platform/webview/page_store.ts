/** Name → value maps, one per host or origin. */
type Scoped = Map<string, Map<string, string>>;

const valuesIn = (scoped: Scoped, scope: string): Record<string, string> => Object.fromEntries(scoped.get(scope) ?? []);

/** Sets one value of a scope; null removes it. */
function setIn(scoped: Scoped, scope: string, name: string, value: string | null): void {
  let values = scoped.get(scope);
  if (value === null) {
    values?.delete(name);
    return;
  }
  if (!values) scoped.set(scope, (values = new Map()));
  values.set(name, value);
}

/**
 * Cookies and local storage the pages keep, shared by every web view of the app (as on a device).
 * A page runs in an opaque origin and has none of its own, so the app keeps them for it.
 */
export class WebData {
  private cookies: Scoped = new Map();
  private storage: Scoped = new Map();

  cookiesOf(host: string): Record<string, string> {
    return valuesIn(this.cookies, host);
  }

  setCookie(host: string, name: string, value: string | null): void {
    setIn(this.cookies, host, name, value);
  }

  /** True when any cookie existed. */
  clearCookies(): boolean {
    let any = false;
    for (const jar of this.cookies.values()) if (jar.size) any = true;
    this.cookies.clear();
    return any;
  }

  storageOf(origin: string): Record<string, string> {
    return valuesIn(this.storage, origin);
  }

  setItem(origin: string, key: string, value: string | null): void {
    setIn(this.storage, origin, key, value);
  }

  clearItems(origin?: string): void {
    if (origin === undefined) this.storage.clear();
    else this.storage.delete(origin);
  }
}
