// The screen primitives the screens are built from.
export { EstadoPantalla } from './estado';
export { Almacen, useClave } from './almacen';
export { Parte, Partes, iguales } from './partes';
export {
  Navegador,
  BarraTitulo,
  useAtrasDelSistema,
  RUTA_INICIAL,
  refNavegacion,
  type NombreRuta,
  type PantallaProps,
  type TablaRutas,
  type ArgsPush,
  type AccionBarra,
  type Resultado,
} from './navegacion';
export { PilaPantallas } from './pilaPantallas';
export { BarraSuperior } from './barraSuperior';
export { Dialogos, type OpcionesDialogo, type ControlDialogo } from './dialogos';
export { DialogosHost } from './dialogosHost';
export { preguntarSiNo, type OpcionesSiNo } from './siNo';
export { UnaVez } from './unaVez';
export { Toque, type PropsToque } from './toque';
export { BarraMensajes, type OpcionesMensaje } from './mensajes';
export { BarraMensajesHost } from './barraMensajesHost';
export { CapasPaper } from './capasPaper';
export { Capa, CapaHost } from './capa';
export { Casilla } from './casilla';
export { Icono, OCULTO, ajustesPaper, type NombreGlifo } from './icono';
export { BotonContenido, BotonContorno, BotonElevado, BotonTexto, TOQUE_MINIMO } from './botones';
export { BotonIcono, type PropsBotonIcono } from './botonIcono';
export { useConsejo, posicionConsejo, type ManejadoresConsejo } from './consejo';
export {
  VistaProgreso,
  progreso,
  textoDeError,
  type PropsProgreso,
  type OpcionesProgreso,
  type PantallaRedibujable,
} from './progreso';
export { Formulario, Validadores, Filtros, type Validador, type Filtro } from './formulario';
export { CampoTexto, iconoDecorativo, iconoInformativo, type PropsCampo } from './campos';
