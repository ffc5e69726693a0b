// Set-up and page helpers the journeys share.
//
//   const entorno = entornoDelArchivo();
//   const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);
import { after, before } from 'node:test';

import { iniciar, visible, type Entorno } from '../harness';

/**
 * The harness of one journey file: started before its first test and closed after the
 * last one. The object is filled in when the harness has started.
 */
export function entornoDelArchivo(): Entorno {
  const entorno = {} as Partial<Entorno>;
  before(async () => {
    Object.assign(entorno, await iniciar());
  });
  after(async () => {
    await entorno.cerrar?.();
  });
  return entorno as Entorno;
}

/** Page helpers on the harness's page (read when called, so they serve from `before` on). */
export function ayudas(entorno: Entorno) {
  /** The screen's visible texts, exactly named buttons ("LOG IN" is not "EXPRESS LOG IN") and labels. */
  function ver() {
    const { pagina } = entorno;
    return {
      ...visible(pagina),
      boton: (nombre: string) =>
        pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true }),
      etiqueta: (nombre: string) => pagina.locator(`[aria-label="${nombre}"]`).filter({ visible: true }),
    };
  }

  /** A visible text field by its label; the last one drawn when a dialog repeats it. */
  function campo(etiqueta: string) {
    return entorno.pagina.locator(`input[aria-label="${etiqueta}"]`).filter({ visible: true }).last();
  }

  /** A fresh start of the app on the welcome screen, then its LOG IN. */
  async function abrirLogin(): Promise<void> {
    const v = ver();
    await entorno.pagina.goto(entorno.url);
    await v.boton('LOG IN').waitFor({ timeout: 30_000 });
    await v.boton('LOG IN').click();
    await v.boton('EXPRESS LOG IN').waitFor();
  }

  /** Types the address and the password on the login screen and presses LOG IN. */
  async function ingresar(email: string, clave: string): Promise<void> {
    await campo('E-mail').fill(email);
    await campo('Contrasena').fill(clave);
    await ver().boton('LOG IN').click();
  }

  /** Waits for the images on the page to finish loading (for the screenshots). */
  async function imagenesCargadas(): Promise<void> {
    await entorno.pagina.waitForFunction(() => [...document.images].every((i) => i.complete));
  }

  return { ver, campo, abrirLogin, ingresar, imagenesCargadas };
}
