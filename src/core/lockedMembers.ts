// Members of a shared object that other documents call but must not replace: the `veltra` hooks
// are reached by embedded documents, so a document that rewrote `moveNext` would redirect every
// later call. Locked members keep their value and can be neither reassigned nor redefined.

export function lockMembers<T extends object>(
  target: T,
  names: readonly (keyof T & string)[],
  log: (line: string) => void,
): void {
  for (const name of names) {
    try {
      const value = target[name];
      Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: true });
    } catch (error) {
      log(`${name} could not be locked: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
