// Route name → screen component, one entry per route of MapaRutas (a missing one fails
// tsc). "/" is the first screen's route: the welcome screen itself is drawn beneath the stack
// (Pantallas.tsx), so its route draws nothing. Every other screen loads on its first push (in
// the web build, a chunk of its own).
import { pantallaDiferida } from '@/toolkit/diferida';
import type { TablaRutas } from '@/toolkit';

/** The welcome screen's place in the stack: the screen itself is beneath it. */
function LugarBienvenida(): null {
  return null;
}

let tabla: TablaRutas | undefined;

/** The table of screens, built once on first use. */
export function tablaRutas(): TablaRutas {
  tabla ??= {
    '/': LugarBienvenida,
    LoginPage: pantallaDiferida(() => import('@/pantallas/loginpage/LoginPage').then((m) => m.LoginPage)),
    SignPage: pantallaDiferida(() => import('@/pantallas/signpage/SignPage').then((m) => m.SignPage)),
    MainPage: pantallaDiferida(() => import('@/pantallas/mainpage/MainPage').then((m) => m.MainPage)),
    ResumenPage: pantallaDiferida(() =>
      import('@/pantallas/resumenpage/ResumenPage').then((m) => m.ResumenPage),
    ),
    SobrePage: pantallaDiferida(() => import('@/pantallas/sobrepage/SobrePage').then((m) => m.SobrePage)),
    IntercambioPage: pantallaDiferida(() =>
      import('@/pantallas/intercambiopage/IntercambioPage').then((m) => m.IntercambioPage),
    ),
    CambiosPage: pantallaDiferida(() =>
      import('@/pantallas/cambiospage/CambiosPage').then((m) => m.CambiosPage),
    ),
    CuentaPage: pantallaDiferida(() => import('@/pantallas/cuentapage/CuentaPage').then((m) => m.CuentaPage)),
    GridPage: pantallaDiferida(() => import('@/pantallas/gridpage/GridPage').then((m) => m.GridPage)),
    FiguraPage: pantallaDiferida(() => import('@/pantallas/figurapage/FiguraPage').then((m) => m.FiguraPage)),
    CompartirPage: pantallaDiferida(() =>
      import('@/pantallas/compartirpage/CompartirPage').then((m) => m.CompartirPage),
    ),
  };
  return tabla;
}
