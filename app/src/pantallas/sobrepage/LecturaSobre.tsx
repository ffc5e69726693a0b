// The pack screen's lookup and registration: looks a code up and puts what it found in the
// result area (the figures, or a notice), asks before registering an available pack into
// the active album, registers it, reads it and the owned counts again and tells the user.
// Knows the result the screen closes with, a registration still running included.
import * as React from 'react';
import { Text, View } from 'react-native';

import { SIN_CONEXION, Utilitarios } from '@/compartido/utilitarios';
import { Dominio } from '@/datos/dominio';
import { log } from '@/datos/log';
import { decodificarSobre, type SobreLeido } from '@/datos/sobre';
import { TarvomilTheme } from '@/tema/tarvomiltheme';
import type { Resultado } from '@/toolkit/navegacion';
import { BarraMensajes } from '@/toolkit/mensajes';
import { VistaProgreso } from '@/toolkit/progreso';
import { preguntarSiNo } from '@/toolkit/siNo';
import { UnaVez } from '@/toolkit/unaVez';

import type { PantallaSobre } from './contexto';
import { estilosSobre as estilos } from './estilos';
import { SobreFiguras } from './SobreFiguras';

/** The result the screen closes with after a registration. */
export const RESULTADO_SOBRE = 'ok';
export const NO_EXISTE = ' no existe';
export const YA_UTILIZADO = ' ya fue utilizado';

export class LecturaSobre {
  /** The last lookup found a pack. */
  encontrado = false;
  /** The pack found by the last lookup: the answer's "sobre" members plus "cromos". */
  sobre: SobreLeido | Record<string, never> = {};
  /** "ok" once a registration was carried out during this visit. */
  resultado = '';
  /** What the result area below the form shows. */
  lectorSobre: React.ReactNode = null;
  /** Counts the edits of the code: a lookup answered after an edit is for a code no longer typed. */
  private _edicion = 0;
  /** The registration running now, if any. */
  private _registrando: Promise<unknown> | undefined;
  /** The confirmation's "SI" was pressed: the registration is started once per confirmation. */
  private readonly _confirmacion = new UnaVez();

  constructor(private readonly _pantalla: PantallaSobre) {}

  /** The pack found can be registered: the register button shows. */
  get disponible(): boolean {
    return this.encontrado && this.sobre.sobr_abierto !== true;
  }

  /** The code was edited: the pack found and the result area go, a lookup still running is dropped. */
  olvidar(): void {
    this._edicion++;
    this.encontrado = false;
    this.lectorSobre = null;
  }

  /** The search button: the result area waits for the lookup of `codigo`. */
  buscar(codigo: string): void {
    this.encontrado = false;
    this.lectorSobre = this.futuroBuilder(this.getSobre(codigo));
  }

  /** The register button: the register button goes and the confirmation opens. */
  registrar(codigo: string): void {
    this.encontrado = false;
    this._registrar(codigo);
  }

  /**
   * What the back arrow and the system's back close the screen with: "ok" after a
   * registration, no result otherwise. Left while a registration runs, the result follows
   * when the registration has ended (the owned counts read again), so the main screen
   * redraws with the new counts.
   */
  resultadoAlSalir(): Resultado {
    if (this._registrando) return this._registrando.then(() => RESULTADO_SOBRE);
    return this.resultado === '' ? undefined : this.resultado;
  }

  /** Looks the pack up and puts what it found in the result area; completes with "". */
  async getSobre(codigo: string): Promise<string> {
    const edicion = this._edicion;
    const api = this._pantalla.apiServices;
    const r = await api.leerSobre(codigo);
    const respuesta = api.respuesta;
    // The code was edited meanwhile: its pack (and register button) would not match the field.
    if (edicion !== this._edicion) return '';
    if (r.resultado === '999') {
      // No usable answer: say so instead of leaving a blank line.
      this.lectorSobre = (
        <Text style={estilos.sinConexion} accessibilityRole="alert">
          {SIN_CONEXION + '\n ' + respuesta}
        </Text>
      );
      return '';
    }
    this.encontrado = this.decodeSobre(respuesta);
    if (this.encontrado) {
      const sobre = this.sobre as SobreLeido;
      const numeros = sobre.cromos.map((c) => c.figu_id as number);
      if (sobre.sobr_abierto === true && sobre.albu_id === Dominio.albumActivo) {
        const fecha =
          sobre.updated_at !== undefined && sobre.updated_at !== null
            ? Utilitarios.fechaToLocal(sobre.updated_at as string)
            : '';
        this.lectorSobre = <SobreFiguras codigo={codigo} numeros={numeros} fecha={fecha} />;
      } else if (sobre.sobr_abierto === true) {
        this.lectorSobre = this.getLectorSobre(codigo, YA_UTILIZADO);
      } else {
        this.lectorSobre = <SobreFiguras codigo={codigo} numeros={numeros} fecha="" />;
      }
    } else {
      this.lectorSobre = this.getLectorSobre(codigo, NO_EXISTE);
    }
    return '';
  }

  /** Reads the answer into `sobre`; true when it holds a pack. */
  decodeSobre(texto: string): boolean {
    const lectura = decodificarSobre(texto);
    this.sobre = {};
    if (lectura.tipo === 'sobre') {
      this.sobre = lectura.sobre;
      return true;
    }
    if (lectura.tipo === 'ilegible') log.error('sobre', 'answer', lectura.motivo);
    return false;
  }

  /** The red-framed notice: "Sobre " + the code + the text. */
  getLectorSobre(codigo: string, texto: string): React.ReactElement {
    return (
      <View style={estilos.aviso}>
        <Text style={estilos.avisoTexto}>
          {'Sobre '}
          <Text style={estilos.avisoCodigo}>{codigo}</Text>
          {texto}
        </Text>
      </View>
    );
  }

  /** The confirmation; "SI" starts the registration once, "NO" or a tap outside only close it. */
  private _registrar(codigo: string): void {
    this._confirmacion.soltar();
    void preguntarSiNo({
      titulo: 'CONFIRMAR',
      cuerpo: 'Desea registrar el \nsobre ' + codigo + ' ? ',
      tamanoCuerpo: TarvomilTheme.tipo.titulo,
      alSi: (cerrar) => {
        if (!this._confirmacion.tomar()) return;
        const registro = this.registrarSobre(codigo);
        const enCurso: Promise<void> = registro
          .catch(() => undefined)
          .then(() => {
            if (this._registrando === enCurso) this._registrando = undefined;
          });
        this._registrando = enCurso;
        this.lectorSobre = this.futuroBuilder(registro);
        cerrar();
        this._pantalla._restaurarEstado();
      },
    });
  }

  /** Registers the pack, looks it up again, reloads the owned counts and tells the user. */
  async registrarSobre(codigo: string): Promise<string> {
    await this.regSobre(codigo);
    await this.getSobre(codigo);
    await Dominio.getCromos();
    this._pantalla._restaurarEstado();
    this.resultado = RESULTADO_SOBRE;
    if (this._pantalla.montado) {
      BarraMensajes.quitarActual();
      BarraMensajes.mostrar('sobre ' + codigo, {
        icono: 'thumb-up-outline',
        fuente: 'UbuntuMono',
        tamano: 16,
      });
    }
    return '';
  }

  /** The registration request into the active album. */
  async regSobre(codigo: string): Promise<string> {
    const api = this._pantalla.apiServices;
    const r = await api.regSobre(String(Dominio.albumActivo), codigo);
    if (r.resultado === '200') {
      try {
        log.info('sobre', 'regsobre', JSON.stringify(JSON.parse(api.respuesta)));
      } catch {
        // The answer is only logged.
      }
    }
    return r.resultado;
  }

  /** The result area while `llamada` runs: a thin bar, then " " + its text, or its error. */
  futuroBuilder(llamada: Promise<string>): React.ReactElement {
    return (
      <VistaProgreso
        llamada={llamada}
        tipo="lineal"
        textoFinal={(r) => ' ' + r}
        alTerminar={() => this._pantalla.alTerminarDibujo(() => this._pantalla._restaurarEstado())}
        estiloTexto={estilos.error}
      />
    );
  }
}
