// A form's fields and their rules, apart from how a field is drawn (campos.tsx): the form that
// validates and saves its registered fields, and the validators and filters the screens share.
import isEmail from 'validator/lib/isEmail';

/** A validator gives the message to show, or null when the value passes. */
export type Validador = (valor: string) => string | null;
/** A filter turns the edited text into the text the field keeps. */
export type Filtro = (texto: string) => string;

/** A registered field as the form holds it (its drawing, CampoTexto, reads and writes it). */
export type Entrada = {
  valor: string;
  error: string | null;
  validadores: Validador[];
  alGuardar?: (valor: string) => void;
  redibujar: () => void;
};

export class Formulario {
  private _campos = new Map<string, Entrada>();

  /** Runs every field's validators and shows the messages; true when all pass. */
  validar(): boolean {
    let valido = true;
    for (const campo of this._campos.values()) {
      campo.error = primerError(campo.validadores, campo.valor);
      if (campo.error !== null) valido = false;
      campo.redibujar();
    }
    return valido;
  }

  /** Hands every field's value to its alGuardar. */
  guardar(): void {
    for (const campo of this._campos.values()) campo.alGuardar?.(campo.valor);
  }

  /** Current text of a field ("" when there is no such field). */
  valor(nombre: string): string {
    return this._campos.get(nombre)?.valor ?? '';
  }

  /** All current values by field name. */
  valores(): Record<string, string> {
    const r: Record<string, string> = {};
    for (const [nombre, campo] of this._campos) r[nombre] = campo.valor;
    return r;
  }

  /** Replaces a field's text (filters are not applied). */
  fijarValor(nombre: string, valor: string): void {
    const campo = this._campos.get(nombre);
    if (!campo) return;
    campo.valor = valor;
    campo.redibujar();
  }

  /** The message a field shows, or null. */
  error(nombre: string): string | null {
    return this._campos.get(nombre)?.error ?? null;
  }

  /** Clears every field's message. */
  limpiarErrores(): void {
    for (const campo of this._campos.values()) {
      campo.error = null;
      campo.redibujar();
    }
  }

  /** @internal */
  _registrar(nombre: string, entrada: Entrada): void {
    this._campos.set(nombre, entrada);
  }

  /** @internal */
  _entrada(nombre: string): Entrada | undefined {
    return this._campos.get(nombre);
  }

  /** @internal */
  _quitar(nombre: string, entrada: Entrada): void {
    if (this._campos.get(nombre) === entrada) this._campos.delete(nombre);
  }
}

function primerError(validadores: Validador[], valor: string): string | null {
  for (const v of validadores) {
    const mensaje = v(valor);
    if (mensaje !== null) return mensaje;
  }
  return null;
}

/** Validators the screens share. */
export const Validadores = {
  /** Fails on the empty text. */
  obligatorio:
    (mensaje: string): Validador =>
    (v) =>
      v === '' ? mensaje : null,
  /** Fails when the text has fewer than n characters. */
  minimo:
    (n: number, mensaje: string): Validador =>
    (v) =>
      [...v].length < n ? mensaje : null,
  /** Fails when the text is not an e-mail address (at most 254 characters, local part 64). */
  email:
    (mensaje: string): Validador =>
    (v) =>
      isEmail(v) ? null : mensaje,
  /** Fails when the text does not match the whole pattern. */
  patron:
    (re: RegExp, mensaje: string): Validador =>
    (v) => {
      const m = new RegExp(re.source, re.flags.replace('g', '')).exec(v);
      return m !== null && m.index === 0 && m[0].length === v.length ? null : mensaje;
    },
};

/** Filters the screens share. */
export const Filtros = {
  /** Keeps at most n characters. */
  maxLongitud:
    (n: number): Filtro =>
    (t) =>
      [...t].slice(0, n).join(''),
  /** Keeps only the characters that match the one-character class `clase` (e.g. /[a-zA-Z0-9]/). */
  permitir:
    (clase: RegExp): Filtro =>
    (t) =>
      [...t].filter((c) => new RegExp(clase.source, clase.flags.replace('g', '')).test(c)).join(''),
};
