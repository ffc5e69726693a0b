// Runs after the jest-expo preset's set-up: puts back Node's fetch stack that
// ./entorno.js kept aside, so requests reach real sockets and bodies can be read.
const nodo = (globalThis as unknown as { __fetchDeNode?: Record<string, unknown> }).__fetchDeNode;
if (nodo === undefined) throw new Error('fetch-real.ts needs the test environment app/jest/entorno.js');
for (const [nombre, valor] of Object.entries(nodo)) {
  Object.defineProperty(globalThis, nombre, {
    value: valor,
    configurable: true,
    writable: true,
    enumerable: false,
  });
}
export {};
