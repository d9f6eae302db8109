// Runs after the preset's own setup files: put Node's fetch back (see nodeFetchEnvironment.js).
const saved = globalThis.__nodeFetch;
if (saved) {
  for (const [name, value] of Object.entries(saved)) {
    if (value !== undefined) {
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    }
  }
}
