// Runs after the preset's set-up: puts back Node's fetch and its companions, which the
// test environment (entorno.js) kept aside. Never a mock: requests reach real servers.
const propios = (globalThis as { __fetchDeNode?: Record<string, unknown> }).__fetchDeNode;
if (propios) {
  for (const [nombre, valor] of Object.entries(propios)) {
    Object.defineProperty(globalThis, nombre, { value: valor, writable: true, configurable: true });
  }
}
