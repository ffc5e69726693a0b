// A pending outcome shown once: the guard a screen needs so that a redraw, a second press
// or a repeated answer does not open the same screen, dialog or request twice.
//
//   private readonly _main = new UnaVez();
//   override despuesDeDibujar() {
//     if (this.ingresar) this._main.tomar(() => this.alTerminarDibujo(() => void this.irMainPage()));
//   }
//   // taken while the dialog is open, free again once it has closed:
//   this._exito.mientras(() => Dialogos.mostrar(…));
//   // a request started once per press of "SI"; free again when its progress ends:
//   if (!this._salida.tomar()) return;  …  this._salida.soltar();
export class UnaVez {
  private _tomada = false;

  /** Whether the outcome is taken (shown, running) and not yet let go. */
  get tomada(): boolean {
    return this._tomada;
  }

  /** Takes the outcome and runs `fn`, unless it is taken already; true when it took it. */
  tomar(fn?: () => void): boolean {
    if (this._tomada) return false;
    this._tomada = true;
    fn?.();
    return true;
  }

  /**
   * Takes the outcome for as long as the promise `fn` gives runs (it is let go when the
   * promise settles); undefined, and `fn` is not called, when it is taken already.
   */
  mientras<T>(fn: () => Promise<T>): Promise<T> | undefined {
    if (this._tomada) return undefined;
    this._tomada = true;
    let promesa: Promise<T>;
    try {
      promesa = fn();
    } catch (e) {
      this._tomada = false;
      throw e;
    }
    return promesa.finally(() => {
      this._tomada = false;
    });
  }

  /** Lets the outcome go: the next `tomar` runs again. */
  soltar(): void {
    this._tomada = false;
  }
}
