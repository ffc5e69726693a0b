// The keyboard focus of a modal dialog in a browser. The toolkit draws a dialog as plain
// views over the page, so here the dialog's box is marked as a modal dialog, the focus
// moves into it (its first text field, else the box itself), Tab and Shift+Tab cycle
// inside it, focus that lands behind it is brought back, Escape dismisses it where a tap
// outside may, and on release the focus returns to where it was. Only the dialog on top
// of a stack of open ones acts.
const ENFOCABLES =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

type Trampa = { caja: HTMLElement | null; alEscape: (() => void) | undefined };
const pila: Trampa[] = [];

function visibles(caja: HTMLElement): HTMLElement[] {
  return [...caja.querySelectorAll<HTMLElement>(ENFOCABLES)].filter(
    (e) => e.getClientRects().length > 0 && e.getAttribute('aria-hidden') !== 'true',
  );
}

function arriba(): Trampa | undefined {
  return pila[pila.length - 1];
}

function alTeclear(e: KeyboardEvent): void {
  const t = arriba();
  if (!t?.caja) return;
  if (e.key === 'Escape') {
    if (t.alEscape) {
      e.preventDefault();
      e.stopPropagation();
      t.alEscape();
    }
    return;
  }
  if (e.key !== 'Tab') return;
  const lista = visibles(t.caja);
  e.preventDefault();
  if (lista.length === 0) {
    t.caja.focus();
    return;
  }
  const i = lista.indexOf(document.activeElement as HTMLElement);
  const siguiente = e.shiftKey
    ? i <= 0
      ? lista.length - 1
      : i - 1
    : i < 0 || i === lista.length - 1
      ? 0
      : i + 1;
  lista[siguiente].focus();
}

function alEnfocar(e: FocusEvent): void {
  const t = arriba();
  if (!t?.caja || !(e.target instanceof Node) || t.caja.contains(e.target)) return;
  // Focus that went behind the dialog (a click, a screen reader's move) comes back in.
  (visibles(t.caja)[0] ?? t.caja).focus();
}

function escuchar(activo: boolean): void {
  if (activo) {
    document.addEventListener('keydown', alTeclear, true);
    document.addEventListener('focusin', alEnfocar, true);
  } else {
    document.removeEventListener('keydown', alTeclear, true);
    document.removeEventListener('focusin', alEnfocar, true);
  }
}

/**
 * Takes the focus into the dialog drawn under `idPrueba` (its test id); Escape calls
 * `alEscape` when given. The release gives the focus back to where it was.
 */
export function atraparFoco(idPrueba: string, alEscape: (() => void) | undefined): () => void {
  if (typeof document === 'undefined') return () => {};
  const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const trampa: Trampa = { caja: null, alEscape };
  pila.push(trampa);
  if (pila.length === 1) escuchar(true);
  let cuadro = 0;
  let intentos = 0;
  // The dialog's box is drawn in the portal on one of the next frames.
  const buscar = () => {
    const caja = document.querySelector<HTMLElement>(`[data-testid="${idPrueba}-surface"]`);
    if (!caja) {
      if (++intentos < 60) cuadro = requestAnimationFrame(buscar);
      return;
    }
    trampa.caja = caja;
    caja.setAttribute('role', 'dialog');
    caja.setAttribute('aria-modal', 'true');
    caja.tabIndex = -1;
    // The backdrop closes the dialog on a tap; for the keyboard that is Escape.
    const fondo = document.querySelector<HTMLElement>(`[data-testid="${idPrueba}-backdrop"]`);
    fondo?.setAttribute('tabindex', '-1');
    fondo?.setAttribute('aria-hidden', 'true');
    if (arriba() !== trampa) return;
    const campo = visibles(caja).find(
      (e) => e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement,
    );
    (campo ?? caja).focus();
  };
  buscar();
  return () => {
    cancelAnimationFrame(cuadro);
    const i = pila.indexOf(trampa);
    if (i >= 0) pila.splice(i, 1);
    if (pila.length === 0) escuchar(false);
    const debajo = arriba();
    if (debajo?.caja) {
      if (previo && debajo.caja.contains(previo)) previo.focus();
      else debajo.caja.focus();
    } else if (previo?.isConnected) {
      previo.focus();
    }
  };
}
