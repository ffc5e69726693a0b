// Test environment of the app project: the React Native environment of the jest-expo
// preset, plus Node's own fetch kept aside before the preset's set-up replaces it with a
// stub whose answers carry no bytes. `fetch-real.ts` puts it back, so screens talk to
// real HTTP servers on 127.0.0.1 in their tests.
'use strict';

const { testEnvironment } = require('jest-expo/jest-preset');
const EntornoReactNative = require(testEnvironment);

/** The globals of Node's HTTP client that the app's request layer uses. */
const NOMBRES = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'AbortController',
  'AbortSignal',
  'ReadableStream',
  'TextDecoder',
  'TextEncoder',
];

module.exports = class EntornoConFetch extends EntornoReactNative {
  constructor(config, context) {
    super(config, context);
    const propios = {};
    for (const nombre of NOMBRES) {
      if (typeof globalThis[nombre] !== 'undefined') propios[nombre] = globalThis[nombre];
    }
    Object.defineProperty(this.global, '__fetchDeNode', { value: propios, enumerable: false });
  }
};
