// Swapping in the browser, two users: demo1 finds demo2 among the suggestions, ticks two
// figures on each side and proposes; demo2 opens the swap's link in a browser of its own,
// logs in, lands on the swap with both sides marked against its album and accepts; both
// albums then hold the four figures moved exactly once, each with its history row on both
// sides, and demo1's list shows the swap accepted. Screens upright and sideways.
import assert from 'node:assert/strict';

import { CONTEXTO_TELEFONO } from '../harness';
import { apiComo, cliDelServidor, enPestana, entornoDelArchivo, test } from './comun';

const entorno = entornoDelArchivo();
const cli = cliDelServidor(entorno);

type Sugerida = { albu_id: number; iniciales: string; dar: number[]; recibir: number[]; tamano: number };
type Rastro = { tipo: string; albu_id: number; albu_id_anterior: number | null; inte_pin: string | null };

const seis = (n: number) => String(n).padStart(6, '0');

for (const [orientacion, viewport] of [
  ['upright', { width: 412, height: 915 }],
  ['sideways', { width: 915, height: 412 }],
] as const) {
  test(`demo1 and demo2 swap two for two (${orientacion}): each figure moves once, history on both sides`, async () => {
    await cli('parametros', '--frec-anuncios', '0');
    const demo1 = await apiComo(entorno, 'demo1@tarvomil.test');
    const demo2 = await apiComo(entorno, 'demo2@tarvomil.test');
    const sugeridas = (await demo1.pedir('GET', 'cambios-sugeridos/' + demo1.album)) as Sugerida[];
    const s = sugeridas.find((x) => x.albu_id === demo2.album);
    assert.ok(s && s.tamano >= 2, 'demo2 is suggested to demo1 with a swap of two at least');
    const dar = s.dar.slice(0, 2);
    const recibir = s.recibir.slice(0, 2);

    const contextoA = await entorno.navegador.newContext({ ...CONTEXTO_TELEFONO, viewport });
    const contextoB = await entorno.navegador.newContext({ ...CONTEXTO_TELEFONO, viewport });
    try {
      // demo1: the main menu's "Cambios", the suggestion, two ticks on each side, "Proponer".
      const paginaA = await contextoA.newPage();
      const A = enPestana(paginaA);
      await paginaA.goto(entorno.url);
      await A.ingresar('demo1@tarvomil.test');
      await A.v.texto('TARVOMIL').waitFor({ timeout: 30_000 });
      if (viewport.width < 600) {
        await paginaA.locator('[aria-label="Menú"]').filter({ visible: true }).click();
        await paginaA.getByRole('menuitem', { name: 'Cambios' }).filter({ visible: true }).click();
      } else await A.boton('Cambios').click();
      const fila = paginaA.getByTestId('sugerencia-' + demo2.album).filter({ visible: true });
      await fila.waitFor({ timeout: 30_000 });
      await fila.getByText('Album ' + seis(demo2.album) + '  ' + s.iniciales, { exact: true }).waitFor();
      await fila.getByText(`Te da ${s.recibir.length}   Le das ${s.dar.length}`, { exact: true }).waitFor();
      if (orientacion === 'upright') await A.capturas('cambios-sugerencias');
      await fila.click();
      const proponer = paginaA.getByRole('button', { name: 'Proponer' }).filter({ visible: true });
      await proponer.waitFor();
      assert.equal(await proponer.isDisabled(), true, 'nothing ticked: nothing to propose');
      for (const [lado, ids] of [
        ['dar', dar],
        ['recibir', recibir],
      ] as const)
        for (const id of ids) {
          const carta = paginaA
            .getByTestId('lado-' + lado)
            .getByTestId('carta-' + id)
            .filter({ visible: true });
          await carta.scrollIntoViewIfNeeded();
          await carta.click();
          assert.equal(await carta.getAttribute('aria-checked'), 'true');
        }
      assert.equal(await proponer.isDisabled(), false);
      if (orientacion === 'upright') await A.capturas('cambios-propuesta');
      await proponer.click();
      await A.v.texto('Desea proponer el cambio de 2 por 2 figuras?').waitFor();
      await A.boton('SI').click();
      const creado = await A.mensaje(/creado\.$/);
      const pin = /(\d{7})/.exec(creado)?.[1];
      assert.ok(pin, 'the message names the PIN: ' + creado);
      const tarjeta = paginaA.getByTestId('cambio-creado').filter({ visible: true });
      await tarjeta.getByLabel('Código QR del intercambio ' + pin).waitFor();
      await tarjeta.getByText(new RegExp('/intercambio/' + pin + '$')).waitFor();
      if (orientacion === 'upright') await A.capturas('cambios-creado');

      // demo2 opens the link in a fresh browser, logs in and lands on the swap.
      const paginaB = await contextoB.newPage();
      const B = enPestana(paginaB);
      await paginaB.goto(`${entorno.url}intercambio/${pin}`);
      await B.v.texto('Ingrese para recibir el intercambio ' + pin + '.').waitFor({ timeout: 30_000 });
      await B.ingresar('demo2@tarvomil.test');
      const aceptar = paginaB.getByRole('button', { name: 'Aceptar', exact: true }).filter({ visible: true });
      await aceptar.waitFor({ timeout: 30_000 });
      await B.v.texto('Usted da (2)').waitFor();
      for (const id of dar) {
        // What demo2 receives is missing from its album: a sparkle on each.
        const carta = paginaB
          .getByTestId('lado-recibe')
          .getByTestId('carta-' + id)
          .filter({ visible: true });
        await carta.getByTestId('insignia-destello').waitFor();
      }
      for (const id of recibir) {
        const carta = paginaB
          .getByTestId('lado-da')
          .getByTestId('carta-' + id)
          .filter({ visible: true });
        await carta.getByTestId('insignia-repetidas').waitFor();
      }
      if (orientacion === 'upright') await B.capturas('cambios-recibido');
      // Nothing moved by the link: that is the press of "Aceptar".
      const abierto = await apiComo(entorno, 'demo2@tarvomil.test');
      assert.deepEqual(
        [...dar, ...recibir].map((f) => abierto.copias.get(f) ?? 0),
        [...dar, ...recibir].map((f) => demo2.copias.get(f) ?? 0),
      );
      await aceptar.click();
      assert.equal(await B.mensaje('aceptado.'), 'Cambio ' + pin + ' aceptado.');
      await aceptar.waitFor({ state: 'detached' });
      await paginaB
        .getByTestId('cabecera-cambio')
        .filter({ visible: true })
        .getByText(/Aceptado/)
        .waitFor();
      if (orientacion === 'upright') await B.capturas('cambios-aceptado');

      // Both albums: each of the four figures moved exactly once.
      const despues1 = await apiComo(entorno, 'demo1@tarvomil.test');
      const despues2 = await apiComo(entorno, 'demo2@tarvomil.test');
      const n = (m: Map<number, number>, f: number) => m.get(f) ?? 0;
      for (const f of dar) {
        assert.equal(n(despues1.copias, f), n(demo1.copias, f) - 1, `demo1 gave ${f} once`);
        assert.equal(n(despues2.copias, f), n(demo2.copias, f) + 1, `demo2 got ${f} once`);
      }
      for (const f of recibir) {
        assert.equal(n(despues1.copias, f), n(demo1.copias, f) + 1, `demo1 got ${f} once`);
        assert.equal(n(despues2.copias, f), n(demo2.copias, f) - 1, `demo2 gave ${f} once`);
      }
      // One history row per figure on each side, naming the swap's PIN and who gave it.
      for (const f of [...dar, ...recibir]) {
        const [de, a] = dar.includes(f) ? [demo1.album, demo2.album] : [demo2.album, demo1.album];
        for (const quien of [demo1, demo2]) {
          const { rastros = [] } = (await quien.pedir('GET', `cromorastros/${quien.album}/${f}`)) as {
            rastros?: Rastro[];
          };
          const delCambio: Rastro[] = rastros.filter((r) => r.inte_pin === pin);
          assert.equal(delCambio.length, 1, `one row of the swap for ${f} in album ${quien.album}`);
          assert.deepEqual([delCambio[0].albu_id, delCambio[0].albu_id_anterior], [a, de]);
        }
      }

      // demo1's list, reloaded: the swap accepted, with demo2's album.
      await A.v.atras().click();
      const bloque = paginaA.getByTestId('cambio-' + pin).filter({ visible: true });
      await bloque.waitFor({ timeout: 30_000 });
      await bloque
        .getByText(`Aceptado · Para ${seis(demo2.album)} · Da 2 · Recibe 2`, { exact: true })
        .waitFor();
      if (orientacion === 'upright') await A.capturas('cambios-lista');
    } finally {
      await contextoA.close();
      await contextoB.close();
    }
  });
}
