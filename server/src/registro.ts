// Where the server's log lines go when nobody gives it a destination: standard output, written in
// the background so that no request waits for the disk or the pipe.
import fs from 'node:fs';

import pino from 'pino';

export interface SalidaRegistro {
  write(linea: string): void;
  /** Writes out whatever is pending before returning (the server closing, the process ending). */
  flushSync(): void;
}

/**
 * File descriptor `fd` through pino's asynchronous destination, with the lines of one turn of the
 * event loop handed to it as one text: the destination measures the text it holds on every write,
 * which under load costs more than the rest of a log line. A line waits at most for the end of
 * the turn it was written in; what is pending when the server closes or the process exits is
 * written out before either ends.
 */
export function salidaAsincrona(fd = 1): SalidaRegistro {
  const destino = pino.destination({ dest: fd, sync: false });
  let pendientes: string[] = [];
  let programada = false;
  const tomar = () => {
    const texto = pendientes.length === 1 ? pendientes[0] : pendientes.join('');
    pendientes = [];
    return texto;
  };
  const pasar = () => {
    programada = false;
    if (pendientes.length > 0) destino.write(tomar());
  };
  /** What the destination holds, then what is pending here, written before returning. */
  const vaciar = () => {
    destino.flushSync();
    if (pendientes.length === 0) return;
    try {
      fs.writeSync(fd, tomar());
    } catch {
      // A full pipe at exit: nothing more can be done for these lines.
    }
  };
  // Lines still come after the server closes (the last steps of a stop).
  process.on('exit', vaciar);
  return {
    write(linea: string) {
      pendientes.push(linea);
      if (!programada) {
        programada = true;
        setImmediate(pasar);
      }
    },
    flushSync: vaciar,
  };
}
