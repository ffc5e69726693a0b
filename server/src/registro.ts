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
  // Bytes handed to the destination and bytes it has written: equal when no write is in flight.
  let entregados = 0;
  let escritos = 0;
  destino.on('write', (n: number) => void (escritos += n));
  const tomar = () => {
    const texto = pendientes.length === 1 ? pendientes[0] : pendientes.join('');
    pendientes = [];
    return texto;
  };
  const entregar = (texto: string) => {
    entregados += Buffer.byteLength(texto);
    destino.write(texto);
  };
  const pasar = () => {
    programada = false;
    if (pendientes.length > 0) entregar(tomar());
  };
  /**
   * What is pending, written before returning. With no write in flight it goes out here, after
   * everything before it; otherwise it queues behind that write, and the destination writes its
   * queue out (the write in flight ends on its own).
   */
  const vaciar = () => {
    if (entregados === escritos) {
      if (pendientes.length === 0) return;
      const texto = tomar();
      try {
        fs.writeSync(fd, texto);
      } catch {
        // A full pipe at exit: nothing more can be done for these lines.
      }
      return;
    }
    if (pendientes.length > 0) entregar(tomar());
    destino.flushSync();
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
