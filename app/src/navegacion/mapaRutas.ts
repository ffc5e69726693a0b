// Every route of the app and its parameters: the one type the route table (rutas.tsx),
// Navegador.push and each screen's props are checked against, so that a missing screen,
// an unknown route or a wrong parameter fails tsc.
//
//   Navegador.push('GridPage', { grupo });              // a route with parameters
//   Navegador.push('ResumenPage');                      // a route without
//   export function GridPage(props: PantallaProps<'GridPage'>) { props.route.params.grupo … }
//
// Adding a screen: a line here, its component in the table of rutas.tsx.
import type { Cambio } from '@/datos/decodificadoresCambio';
import type { Figura, Grupo } from '@/datos/tipos';

export type MapaRutas = {
  /** The welcome screen, always at the bottom of the stack. */
  '/': undefined;
  LoginPage: undefined;
  SignPage: undefined;
  MainPage: undefined;
  /** The grid of one group's figures (from a group card of the main screen). */
  GridPage: { grupo: Grupo };
  /** One figure at full size, with its group's titles and its spare copies (from the grid). */
  FiguraPage: { figura: Figura; grupo: Grupo; repetidos?: number };
  CuentaPage: undefined;
  SobrePage: undefined;
  /**
   * The trade screen: 0 its trade list (menu), 1 a new offer (grid, summary); `pin`, from
   * a trade link, opens the reception view with it looked up.
   */
  IntercambioPage: { opcion: 0 | 1; pin?: string };
  /**
   * The swaps screen: the suggestions and the album's swaps (main menu); with `cambio`, a
   * swap received by its PIN where trades are received.
   */
  CambiosPage: { cambio?: Cambio };
  ResumenPage: undefined;
  /** The shareable report of the summary. */
  CompartirPage: undefined;
};

/** The name of a route. */
export type NombreRuta = keyof MapaRutas;

/** The parameters of the route `R` (undefined for a route without any). */
export type ParamsDe<R extends NombreRuta> = MapaRutas[R];

// The toolkit's screen stack is typed by this map.
declare module '@/toolkit/navegacion' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RegistroRutas extends MapaRutas {}
}
