// Route name → screen component, one entry per route of MapaRutas (a missing one fails
// tsc). "/" is the first screen, the welcome screen.
import type { TablaRutas } from '@/toolkit';

import { MyHomePage } from './homepage/MyHomePage';
import { CompartirPage } from './compartirpage/CompartirPage';
import { CuentaPage } from './cuentapage/CuentaPage';
import { FiguraPage } from './figurapage/FiguraPage';
import { GridPage } from './gridpage/GridPage';
import { IntercambioPage } from './intercambiopage/IntercambioPage';
import { LoginPage } from './loginpage/LoginPage';
import { MainPage } from './mainpage/MainPage';
import { ResumenPage } from './resumenpage/ResumenPage';
import { SignPage } from './signpage/SignPage';
import { SobrePage } from './sobrepage/SobrePage';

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
