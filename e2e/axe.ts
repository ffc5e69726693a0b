// The WCAG 2.2 A / AA check of what a page shows, with axe-core: each screen upright and
// sideways, the findings collected per screen so one walk reports them all at once. Two
// checks of the app's own go with it: each control's name starts with its visible label,
// and each control takes a press over at least 48 x 48.
//
//   const revision = new RevisionAxe(pagina);
//   await revision.revisar('bienvenida');           // 412 x 915, then 915 x 412
//   revision.hallazgos({ salvo: ['color-contrast'] });  // what is left to fail on
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { TOQUE_MINIMO, objetivosPequenos } from './toque';

/** The rules of WCAG 2.0 to 2.2, levels A and AA. */
export const ETIQUETAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export const VERTICAL = { width: 412, height: 915 } as const;
export const HORIZONTAL = { width: 915, height: 412 } as const;

/**
 * WCAG 2.5.3, as the app states it: a control's accessible name starts with its visible
 * label (the first line of text it shows), so a voice-control user can say what they see.
 */
export const NOMBRE_SIN_ETIQUETA = 'name-starts-with-label';

/** Every control takes a press over at least 48 x 48 (the app's rule, stricter than 2.5.8's 24). */
export const TOQUE_PEQUENO = 'touch-target-48';

/** The controls whose aria-label does not start with the first line of text they show. */
async function nombresSinEtiqueta(
  pagina: Page,
  dentro: string | undefined,
): Promise<{ nombre: string; etiqueta: string }[]> {
  // Read in the page, compared here (helpers defined inside evaluate do not survive the
  // test's transpiler).
  const controles = await pagina.evaluate((selector) => {
    const raiz = selector ? document.querySelector(selector) : document.body;
    if (!raiz) return [];
    const roles =
      '[role="button"], button, [role="checkbox"], [role="menuitem"], [role="link"], a[href], [role="tab"]';
    return [...raiz.querySelectorAll<HTMLElement>(roles)]
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]'))
      .map((e) => ({ nombre: e.getAttribute('aria-label'), texto: e.innerText ?? '' }));
  }, dentro ?? null);
  // Letters and digits only, lower case: punctuation and the icon glyphs do not count.
  const normal = (t: string) =>
    t
      .normalize('NFC')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();
  const fuera: { nombre: string; etiqueta: string }[] = [];
  for (const c of controles) {
    if (c.nombre === null) continue;
    const linea = c.texto
      .split('\n')
      .map(normal)
      .find((l) => l !== '');
    if (linea !== undefined && !normal(c.nombre).startsWith(linea))
      fuera.push({ nombre: c.nombre, etiqueta: linea });
  }
  return fuera;
}

/** One finding: a rule broken by one element on one screen in one orientation. */
export type Hallazgo = { pantalla: string; regla: string; elemento: string; resumen: string };

/**
 * Waits (up to 3 s) until what moves on the page has stopped: the inline opacity and transform
 * of every element the app animates are the same two frames apart. A dialog still fading in
 * would otherwise be checked with its colours half blended into the background. A page that
 * keeps moving (a progress bar that runs) is checked as it is once the 3 s are up.
 */
async function quieto(pagina: Page): Promise<void> {
  try {
    await pagina.waitForFunction(
      () =>
        new Promise<boolean>((listo) => {
          const foto = () =>
            [...document.querySelectorAll('[style*="opacity"], [style*="transform"]')]
              .map((e) => e.getAttribute('style'))
              .join('|');
          const antes = foto();
          requestAnimationFrame(() => requestAnimationFrame(() => listo(foto() === antes)));
        }),
      undefined,
      { polling: 100, timeout: 3000 },
    );
  } catch {
    // Still moving after 3 s: checked as it is.
  }
}

export class RevisionAxe {
  private readonly _hallazgos: Hallazgo[] = [];
  private readonly _pantallas: string[] = [];

  constructor(private readonly pagina: Page) {}

  /**
   * Checks the page as it is now, upright and sideways (back upright at the end). `dentro`
   * limits the check to part of the page (a dialog's selector, say).
   */
  async revisar(pantalla: string, dentro?: string): Promise<void> {
    for (const [nombre, tamano] of [
      ['vertical', VERTICAL],
      ['horizontal', HORIZONTAL],
    ] as const) {
      await this.pagina.setViewportSize(tamano);
      // The layout follows the new size on the next frames.
      await this.pagina.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
      );
      await this.pagina.waitForFunction(() => [...document.images].every((i) => i.complete));
      await quieto(this.pagina);
      let builder = new AxeBuilder({ page: this.pagina }).withTags(ETIQUETAS_WCAG);
      if (dentro) builder = builder.include(dentro);
      const resultado = await builder.analyze();
      for (const n of await nombresSinEtiqueta(this.pagina, dentro)) {
        this._hallazgos.push({
          pantalla: `${pantalla} (${nombre})`,
          regla: NOMBRE_SIN_ETIQUETA,
          elemento: n.nombre,
          resumen: `the accessible name does not start with the visible label "${n.etiqueta}"`,
        });
      }
      for (const o of await objetivosPequenos(this.pagina, dentro)) {
        this._hallazgos.push({
          pantalla: `${pantalla} (${nombre})`,
          regla: TOQUE_PEQUENO,
          elemento: o.nombre,
          resumen: `takes a press over ${o.ancho} x ${o.alto} (${o.motivo}), less than ${TOQUE_MINIMO} x ${TOQUE_MINIMO}`,
        });
      }
      for (const v of resultado.violations) {
        for (const n of v.nodes) {
          this._hallazgos.push({
            pantalla: `${pantalla} (${nombre})`,
            regla: v.id,
            elemento: n.target.join(' '),
            resumen: (n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 240),
          });
        }
      }
    }
    this._pantallas.push(pantalla);
    await this.pagina.setViewportSize(VERTICAL);
    await this.pagina.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
  }

  /** The screens checked so far, in order. */
  pantallas(): readonly string[] {
    return this._pantallas;
  }

  /** The findings, leaving out the rules in `salvo`. */
  hallazgos(o: { salvo?: string[] } = {}): Hallazgo[] {
    return this._hallazgos.filter((h) => !(o.salvo ?? []).includes(h.regla));
  }

  /** Counts per rule, the most frequent first: "color-contrast 12, image-alt 3". */
  static resumen(hallazgos: readonly Hallazgo[]): string {
    const cuenta = new Map<string, number>();
    for (const h of hallazgos) cuenta.set(h.regla, (cuenta.get(h.regla) ?? 0) + 1);
    return [...cuenta]
      .sort((a, b) => b[1] - a[1])
      .map(([r, n]) => `${r} ${n}`)
      .join(', ');
  }

  /** One line per finding, for a failure message. */
  static detalle(hallazgos: readonly Hallazgo[]): string {
    return hallazgos.map((h) => `${h.pantalla}: ${h.regla} at ${h.elemento}: ${h.resumen}`).join('\n');
  }
}
