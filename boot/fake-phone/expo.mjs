// Expo's JSI globals: the base classes its modules are built on, and the
// modules this app's libraries ask for.
export function createExpoGlobal(modules) {
  class EventEmitter {
    /**
     * A Set per event name means that adding the same function twice registers it once, and either
     * returned handle's remove() takes it off.
     */
    #listeners = new Map();
    addListener(name, listener) {
      if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
      this.#listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.#listeners.get(name)?.clear();
    }
    emit(name, ...args) {
      // Iterating over a copy lets a listener add or remove others mid-emit: one removed still
      // gets this event, one added waits for the next.
      for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  // The name is assigned last, so it wins over a field with the same key.
  const native = (name, fields) =>
    Object.assign(new NativeModule(), fields, { __expo_module_name__: name });
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: Object.fromEntries(Object.entries(modules).map(([n, f]) => [n, native(n, f)])),
  };
}
