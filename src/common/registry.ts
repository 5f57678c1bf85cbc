type Ctor<T> = abstract new (...args: any[]) => T;

/** One instance per type for the whole process, registered once at start-up and never removed. */
export class ServiceRegistry {
  private static instances = new Map<Ctor<unknown>, unknown>();

  static put<T>(type: Ctor<T>, instance: T): T {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
    return instance;
  }

  static find<T>(type: Ctor<T>): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }

  static isRegistered(type: Ctor<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Tests only: start from an empty registry. */
  static resetForTests(): void {
    this.instances.clear();
  }
}
