// The development log of the whole app: request URIs, outcomes and parse failures.
// Lines go to the console in development builds only and never change behaviour.
// Every line passes through `enmascararUri`, so a URI that carries a password or a
// token in its query never reaches the output even if a caller forgets to mask it.

export type Nivel = 'info' | 'error';
/** Where finished lines go. */
export type Salida = (nivel: Nivel, linea: string) => void;

/** Query parameters whose values never reach the log. */
const SECRETOS = ['password', 'current_password', 'new_password', 'new_password_confirmation', 'token'];
const MASCARA = '***';
const reSecreto = new RegExp(`([?&](?:${SECRETOS.join('|')})=)[^&#\\s"']*`, 'gi');

/**
 * Masks the values of the secret query parameters in a URI (or in any text holding
 * one, such as a client's error message): `?email=a%40b.c&password=x` becomes
 * `?email=a%40b.c&password=***`.
 */
export function enmascararUri(uri: string): string {
  return uri.replace(reSecreto, `$1${MASCARA}`);
}

const enTexto = (parte: unknown): string => {
  if (typeof parte === 'string') return parte;
  if (parte instanceof Error) return `${parte.name}: ${parte.message}`;
  if (parte === undefined) return 'undefined';
  try {
    return JSON.stringify(parte) ?? String(parte);
  } catch {
    return String(parte);
  }
};

declare const __DEV__: boolean | undefined;
const enDesarrollo = (): boolean => typeof __DEV__ === 'undefined' || __DEV__ === true;

const consola: Salida = (nivel, linea) => {
  if (!enDesarrollo()) return;
  if (nivel === 'error') console.error(linea);
  else console.log(linea);
};

let salida: Salida = consola;

const escribir = (nivel: Nivel, partes: unknown[]): void => {
  try {
    salida(nivel, enmascararUri(partes.map(enTexto).join(' ')));
  } catch {
    // A broken log output must never break the operation that logs.
  }
};

export const log = {
  info(...partes: unknown[]): void {
    escribir('info', partes);
  },
  error(...partes: unknown[]): void {
    escribir('error', partes);
  },
  /** Replaces the output (null: back to the console) and returns the previous one. */
  setSalida(nueva: Salida | null): Salida {
    const anterior = salida;
    salida = nueva ?? consola;
    return anterior;
  },
  /**
   * Runs `fn` with the output captured and returns what `fn` returned together with
   * the lines written meanwhile. The previous output is restored on every path.
   */
  async capturar<T>(fn: () => T | Promise<T>): Promise<{ valor: T; lineas: string[] }> {
    const lineas: string[] = [];
    const anterior = log.setSalida((nivel, linea) => lineas.push(`${nivel}: ${linea}`));
    try {
      const valor = await fn();
      return { valor, lineas };
    } finally {
      log.setSalida(anterior);
    }
  },
};
