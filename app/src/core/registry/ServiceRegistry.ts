// Tokens are the classes themselves, so a request reads like the type it asks for.
type Token<T> = abstract new (...args: never[]) => T;

interface Entry {
  kind: 'lazySingleton' | 'factory';
  produce: () => unknown;
  instance?: unknown;
  created: boolean;
}

/** Map from a type to the producer of its instance: lazy singletons and factories. */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private readonly order: Token<unknown>[] = [];

  registerLazySingleton<T>(token: Token<T>, produce: () => T): void {
    this.add(token, { kind: 'lazySingleton', produce, created: false });
  }

  registerFactory<T>(token: Token<T>, produce: () => T): void {
    this.add(token, { kind: 'factory', produce, created: false });
  }

  /** Registers an instance that already exists (process-wide services found by type). */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'lazySingleton', produce: () => instance, instance, created: true });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'factory') return entry.produce() as T;
    if (!entry.created) {
      entry.instance = entry.produce();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Whether a lazy singleton has been produced yet. */
  isCreated(token: Token<unknown>): boolean {
    return this.entries.get(token)?.created ?? false;
  }

  /** Registered types in registration order, with their kinds. */
  registrations(): { name: string; kind: Entry['kind'] }[] {
    return this.order.map((t) => ({ name: t.name, kind: this.entries.get(t)?.kind ?? 'factory' }));
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (!this.entries.has(token)) this.order.push(token);
    this.entries.set(token, entry);
  }
}

/** Data sources, repositories and state-holder factories. */
export const registry = new ServiceRegistry();

/** Process-wide services kept outside the registry and found by type. */
export const processServices = new ServiceRegistry();
