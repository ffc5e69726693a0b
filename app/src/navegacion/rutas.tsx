// Route name → screen component, one entry per route of MapaRutas (a missing one fails
// tsc). "/" is the first screen, the welcome screen.
import type { TablaRutas } from '@/toolkit';

import { MyHomePage } from '@/pantallas/homepage/MyHomePage';
import { CompartirPage } from '@/pantallas/compartirpage/CompartirPage';
import { CuentaPage } from '@/pantallas/cuentapage/CuentaPage';
import { FiguraPage } from '@/pantallas/figurapage/FiguraPage';
import { GridPage } from '@/pantallas/gridpage/GridPage';
import { IntercambioPage } from '@/pantallas/intercambiopage/IntercambioPage';
import { LoginPage } from '@/pantallas/loginpage/LoginPage';
import { MainPage } from '@/pantallas/mainpage/MainPage';
import { ResumenPage } from '@/pantallas/resumenpage/ResumenPage';
import { SignPage } from '@/pantallas/signpage/SignPage';
import { SobrePage } from '@/pantallas/sobrepage/SobrePage';

let tabla: TablaRutas | undefined;

/** The table of screens, built once on first use. */
export function tablaRutas(): TablaRutas {
  tabla ??= {
    '/': MyHomePage,
    LoginPage,
    SignPage,
    MainPage,
    ResumenPage,
    SobrePage,
    IntercambioPage,
    CuentaPage,
    GridPage,
    FiguraPage,
    CompartirPage,
  };
  return tabla;
}
