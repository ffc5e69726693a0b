/*
 * Exercises the mail sender against both of its destinations: a temporary outbox folder read back
 * through leerOutbox, and a small SMTP server started inside the test. The clock and the log are
 * passed in, so the first test can fix the instant of each mail and count what gets logged. Both
 * tests remove their folder in a finally block, even when an expectation fails.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { crearCartero, leerOutbox } from '../src/correo';

const correo = (to: string, subject: string) => ({
  to,
  subject,
  text: 'texto ' + subject,
  html: '<p>' + subject + '</p>',
});

test('the outbox holds one JSON file per mail; leerOutbox gives the newest for an address', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-correo-'));
  let ms = Date.parse('2025-11-10T12:00:00Z');
  const lineas: string[] = [];
  const cartero = crearCartero({ outbox: dir, reloj: () => new Date(ms), log: (l) => lineas.push(l) });
  try {
    await cartero.enviar(correo('ana@correo.test', 'uno'));
    await cartero.enviar(correo('beto@correo.test', 'otro'));
    await cartero.enviar(correo('ana@correo.test', 'dos')); // same instant: still the newer one
    ms += 1000;
    await cartero.enviar(correo('beto@correo.test', 'tres'));
    // From here on a file that is not JSON lies beside the mails, so the reads of this folder
    // below have to get past it instead of throwing.
    fs.writeFileSync(path.join(dir, 'roto.json'), '{no es json');
    const archivos = fs
      .readdirSync(dir)
      .filter((n) => n !== 'roto.json')
      .sort();
    expect(archivos).toHaveLength(4);
    // Sorting by name puts the first mail in front although 'uno', 'otro' and 'dos' share one
    // instant, so the names must carry the sending order.
    expect(JSON.parse(fs.readFileSync(path.join(dir, archivos[0]), 'utf8'))).toEqual({
      ...correo('ana@correo.test', 'uno'),
      sentAt: '2025-11-10T12:00:00.000000Z',
    });
    expect(leerOutbox(dir, 'ANA@correo.test')?.subject).toBe('dos');
    expect(leerOutbox(dir, 'beto@correo.test')?.subject).toBe('tres');
    expect(leerOutbox(dir, 'nadie@correo.test')).toBeNull();
    expect(leerOutbox(path.join(dir, 'no-existe'), 'ana@correo.test')).toBeNull();
    expect(lineas).toHaveLength(4);
    // Each mail logs one line, but its body text must stay out of the log.
    expect(lineas.join('\n')).not.toContain('texto');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('with SMTP_URL the mail goes out over SMTP and nothing is written to the outbox', async () => {
  const recibido: string[] = [];
  const smtp = net.createServer((s) => {
    let datos = false;
    let texto = '';
    s.write('220 prueba ESMTP\r\n');
    s.on('data', (b: Buffer) => {
      texto += b.toString('utf8');
      if (datos) {
        // TCP may split a mail over several chunks, so texto grows until the lone dot arrives; the
        // 5 skipped below are the length of this terminator.
        const fin = texto.indexOf('\r\n.\r\n');
        if (fin < 0) return;
        recibido.push(texto.slice(0, fin));
        texto = texto.slice(fin + 5);
        datos = false;
        s.write('250 OK\r\n');
      }
      let i: number;
      // One chunk can hold several commands. The loop stops at DATA because what follows is mail
      // content, not commands.
      while (!datos && (i = texto.indexOf('\r\n')) >= 0) {
        const orden = texto.slice(0, i).toUpperCase();
        texto = texto.slice(i + 2);
        if (orden.startsWith('EHLO') || orden.startsWith('HELO')) s.write('250 prueba\r\n');
        else if (orden.startsWith('DATA')) {
          datos = true;
          s.write('354 adelante\r\n');
        } else if (orden.startsWith('QUIT')) s.end('221 adios\r\n');
        else s.write('250 OK\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', r));
  const puerto = (smtp.address() as net.AddressInfo).port;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvomil-correo-'));
  try {
    const cartero = crearCartero({
      smtpUrl: `smtp://127.0.0.1:${puerto}`,
      outbox: dir,
      reloj: () => new Date(),
    });
    await cartero.enviar(correo('ana@correo.test', 'Verifica tu correo'));
    expect(recibido).toHaveLength(1);
    expect(recibido[0]).toContain('To: ana@correo.test');
    expect(recibido[0]).toContain('Subject: Verifica tu correo');
    expect(fs.readdirSync(dir)).toEqual([]);
  } finally {
    smtp.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
