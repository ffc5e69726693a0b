// Route name → screen component. "/" is the first screen, the welcome screen.
import { LoginPage } from '@/pantallas/loginpage/LoginPage';
import { MyHomePage } from './homepage/MyHomePage';
import { MainPage } from '@/pantallas/mainpage/MainPage';
import { Pendiente } from '@/pantallas/pendiente/Pendiente';
import { SignPage } from '@/pantallas/signpage/SignPage';
import type { ComponentePantalla } from '@/toolkit';

let tabla: Record<string, ComponentePantalla> | undefined;

/**
 * The table of screens, built once on first use (main.tsx and this file import each
 * other, so it cannot be built while the modules load).
 */
export function tablaRutas(): Record<string, ComponentePantalla> {
  tabla ??= {
    '/': MyHomePage,
    LoginPage,
    SignPage,
    MainPage,
    ResumenPage: Pendiente('Resumen'),
    SobrePage: Pendiente('Sobres'),
    IntercambioPage: Pendiente('Intercambio'),
    CuentaPage: Pendiente('Cuenta'),
    GridPage: Pendiente('Grupo'),
    FiguraPage: Pendiente('Figura'),
  };
  return tabla;
}
