// The typed route map: the table has a screen for every route, and tsc refuses a push of
// an unknown route or with wrong parameters (each @ts-expect-error below fails the
// typecheck if the line after it is accepted).
import type { Figura, Grupo } from '@/datos/tipos';
import { tablaRutas } from '@/navegacion/rutas';
import type { MapaRutas, NombreRuta } from '@/navegacion/mapaRutas';
import { Navegador, type PantallaProps, type TablaRutas } from '@/toolkit';

const grupo = { grup_id: '1' } as Grupo;
const figura = { figu_id: 7 } as Figura;

/** Type checks only: never called. */
export function comprobacionesDeTipos(): void {
  // Accepted.
  void Navegador.push('GridPage', { grupo });
  void Navegador.push('FiguraPage', { figura, grupo });
  void Navegador.push('IntercambioPage', { opcion: 0 });
  void Navegador.push('IntercambioPage', { opcion: 1 });
  void Navegador.push('ResumenPage');
  void Navegador.push('CompartirPage');

  // @ts-expect-error a group id is not a group record
  void Navegador.push('GridPage', { grupo: 3 });
  // @ts-expect-error the grid needs its group
  void Navegador.push('GridPage');
  // @ts-expect-error the trade screen opens on view 0 or 1 only
  void Navegador.push('IntercambioPage', { opcion: 2 });
  // @ts-expect-error a route without parameters takes none
  void Navegador.push('ResumenPage', { opcion: 0 });
  // @ts-expect-error no such route
  void Navegador.push('Grupo');
  // @ts-expect-error the figure detail needs the group too
  void Navegador.push('FiguraPage', { figura });

  // A screen's props carry its own parameters.
  const props = {} as PantallaProps<'GridPage'>;
  const g: Grupo = props.route.params.grupo;
  void g;
  // @ts-expect-error the grid's props have no "opcion"
  void props.route.params.opcion;

  // @ts-expect-error a table without the grid is not a route table
  const incompleta: TablaRutas = { ...tablaRutas(), GridPage: undefined };
  void incompleta;
}

test('the route table has a screen for every route of the map, and no other', () => {
  const rutas: Record<NombreRuta, true> = {
    '/': true,
    LoginPage: true,
    SignPage: true,
    MainPage: true,
    GridPage: true,
    FiguraPage: true,
    CambiosPage: true,
    CuentaPage: true,
    SobrePage: true,
    IntercambioPage: true,
    ResumenPage: true,
    CompartirPage: true,
  } satisfies Record<keyof MapaRutas, true>;
  const tabla = tablaRutas();
  expect(Object.keys(tabla).sort()).toEqual(Object.keys(rutas).sort());
  for (const componente of Object.values(tabla)) expect(typeof componente).toBe('function');
});
