import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import { fechaIso, type Reloj } from './tiempo';

export interface Correo {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Cartero {
  enviar(correo: Correo): Promise<void>;
}

let secuencia = 0;

const REMITENTE = 'Tarvomil <no-reply@tarvomil.test>';

/**
 * Real SMTP when a URL is given; otherwise each mail becomes one JSON file in the outbox
 * directory. Only the file name (or the recipient) is logged, never the body.
 */
export function crearCartero(opciones: {
  smtpUrl?: string;
  outbox: string;
  reloj: Reloj;
  log?: (linea: string) => void;
}): Cartero {
  const log = opciones.log ?? (() => undefined);
  if (opciones.smtpUrl) {
    const transporte = nodemailer.createTransport(opciones.smtpUrl);
    return {
      async enviar(c) {
        await transporte.sendMail({ from: REMITENTE, ...c });
        log('correo enviado por SMTP');
      },
    };
  }
  return {
    async enviar(c) {
      const sentAt = fechaIso(opciones.reloj());
      await fs.promises.mkdir(opciones.outbox, { recursive: true });
      secuencia++;
      const nombre = `${sentAt.replace(/[^0-9]/g, '')}-${String(secuencia).padStart(6, '0')}-${randomBytes(4).toString('hex')}.json`;
      const destino = path.join(opciones.outbox, nombre);
      const temporal = destino + '.tmp';
      await fs.promises.writeFile(temporal, JSON.stringify({ ...c, sentAt }, null, 2), { mode: 0o600 });
      await fs.promises.rename(temporal, destino);
      log('correo en ' + destino);
    },
  };
}

export interface CorreoGuardado extends Correo {
  sentAt: string;
  archivo: string;
}

/** The newest mail in an outbox directory addressed to `to` (case-insensitive), or null. */
export function leerOutbox(dir: string, to: string): CorreoGuardado | null {
  let nombres: string[];
  try {
    nombres = fs.readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return null;
  }
  let mejor: CorreoGuardado | null = null;
  for (const n of nombres) {
    try {
      const c = JSON.parse(fs.readFileSync(path.join(dir, n), 'utf8')) as CorreoGuardado;
      if (typeof c.to !== 'string' || c.to.toLowerCase() !== to.toLowerCase()) continue;
      c.archivo = n;
      if (!mejor || c.sentAt > mejor.sentAt || (c.sentAt === mejor.sentAt && n > mejor.archivo)) mejor = c;
    } catch {
      // a file being written or not a mail: skip it
    }
  }
  return mejor;
}
