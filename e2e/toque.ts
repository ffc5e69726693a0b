// Touch targets in the browser: every control on the page takes a press over at least
// 48 x 48 CSS pixels. The browser has no hit slop, so what takes a press is the control's
// own box (and what overflows it); a box of 48 x 48 that another element covers in part
// takes less. Both are measured:
//
//   const pequenos = await objetivosPequenos(pagina);   // [] when every control reaches 48
//
// - the box: the control's width and height (a control inside another counts as the outer one);
// - the press: points 23 px left, right, above and below its centre must reach the control
//   itself (elementFromPoint), except where a scrolling ancestor or the window cuts the view
//   (a scroll position, not a smaller target). Controls whose centre is hidden (under a dialog,
//   scrolled out of sight) are measured by their box only, and so are disabled controls.

import type { Page } from 'playwright-core';

/** The least width and height of what a finger can press, in CSS pixels. */
export const TOQUE_MINIMO = 48;

/** A control that takes a press over less than the minimum. */
export type ObjetivoPequeno = { nombre: string; ancho: number; alto: number; motivo: string };

// Run in the page as a text: the compiler's helpers for named functions do not exist there.
const MEDIR = `(({ minimo, dentro }) => {
  const SELECTOR = [
    'button', '[role="button"]', '[role="checkbox"]', '[role="switch"]', '[role="radio"]',
    '[role="menuitem"]', '[role="link"]', 'a[href]', '[role="tab"]', '[role="slider"]',
    'input:not([type="hidden"])', 'textarea', 'select',
  ].join(', ');
  const raiz = dentro ? document.querySelector(dentro) : document.body;
  if (!raiz) return [];
  const visibles = [...raiz.querySelectorAll(SELECTOR)].filter(
    (e) =>
      e.getClientRects().length > 0 &&
      !e.closest('[aria-hidden="true"]') &&
      getComputedStyle(e).visibility !== 'hidden',
  );
  const fuera = [];
  for (const e of visibles) {
    // A control inside another one is part of it: the outer one is measured.
    const arriba = e.parentElement && e.parentElement.closest(SELECTOR);
    if (arriba && visibles.includes(arriba)) continue;
    const r = e.getBoundingClientRect();
    const texto = (e.innerText || '').trim().split('\\n')[0];
    const nombre = e.getAttribute('aria-label') || texto || e.outerHTML.slice(0, 80);
    const ancho = Math.round(r.width * 10) / 10;
    const alto = Math.round(r.height * 10) / 10;
    if (r.width + 0.5 < minimo || r.height + 0.5 < minimo) {
      fuera.push({ nombre, ancho, alto, motivo: 'box' });
      continue;
    }
    // What is in view of the control: the window cut by every scrolling ancestor.
    let vista = { x0: 0, y0: 0, x1: innerWidth, y1: innerHeight };
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!/(auto|scroll)/.test(s.overflowX + ' ' + s.overflowY)) continue;
      const ra = a.getBoundingClientRect();
      vista = {
        x0: Math.max(vista.x0, ra.left),
        y0: Math.max(vista.y0, ra.top),
        x1: Math.min(vista.x1, ra.right),
        y1: Math.min(vista.y1, ra.bottom),
      };
    }
    // A disabled control takes no press at all (the browser's pressable lets presses through
    // to what is below it): only its box is measured.
    if (e.getAttribute('aria-disabled') === 'true' || e.disabled === true) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const en = (x, y) => x >= vista.x0 && x < vista.x1 && y >= vista.y0 && y < vista.y1;
    const alcanza = (x, y) => {
      const h = document.elementFromPoint(x, y);
      return !!h && (h === e || e.contains(h));
    };
    if (!en(cx, cy) || !alcanza(cx, cy)) continue;
    // 1 px inside the square: layout on fractional pixels may round a neighbour's edge in.
    const d = minimo / 2 - 1;
    const puntos = [
      ['left', cx - d, cy],
      ['right', cx + d, cy],
      ['top', cx, cy - d],
      ['bottom', cx, cy + d],
    ];
    const tapados = puntos
      .filter(([, x, y]) => en(x, y) && !alcanza(x, y))
      .map(([lado, x, y]) => {
        const h = document.elementFromPoint(x, y);
        const quien = h
          ? h.getAttribute('aria-label') || h.getAttribute('data-testid') || (h.textContent || '').trim().slice(0, 30) || h.tagName.toLowerCase()
          : 'nothing';
        return lado + ' by "' + quien + '"';
      });
    if (tapados.length > 0) fuera.push({ nombre, ancho, alto, motivo: 'covered at ' + tapados.join(', ') });
  }
  return fuera;
})`;

/**
 * The controls on the page (or inside the element `dentro` selects) that take a press over
 * less than `minimo` x `minimo`.
 */
export async function objetivosPequenos(
  pagina: Page,
  dentro?: string,
  minimo = TOQUE_MINIMO,
): Promise<ObjetivoPequeno[]> {
  return pagina.evaluate(`${MEDIR}(${JSON.stringify({ minimo, dentro: dentro ?? null })})`);
}
