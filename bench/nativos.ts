// App units run here in plain Node: expo-constants reads a native manifest that a Node
// process does not have, so it is served by the same small stand-in the Node tests use.
import Module from 'node:module';
import path from 'node:path';

const shim = path.resolve(__dirname, '../app/test-node/shims/expo-constants.ts');
type Resolver = (pedido: string, ...resto: unknown[]) => string;
const modulo = Module as unknown as { _resolveFilename: Resolver };
const original = modulo._resolveFilename;
modulo._resolveFilename = function (pedido: string, ...resto: unknown[]) {
  return original.call(this, pedido === 'expo-constants' ? shim : pedido, ...resto);
};
