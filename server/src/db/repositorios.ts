// Every query of the server, grouped by what it reads and writes. Each write that depends on a
// rule opens its own transaction and reads what the rule needs inside it.
import { repositorioAlbumes } from './albumes';
import { repositorioCambios } from './cambios';
import { repositorioCatalogo } from './catalogo';
import type { Db } from './esquema';
import { repositorioIntercambios } from './intercambios';
import { repositorioParametros } from './parametros';
import { repositorioRastros } from './rastros';
import { repositorioSobres } from './sobres';
import { repositorioUsuarios } from './usuarios';

export function crearRepositorios(db: Db) {
  return {
    usuarios: repositorioUsuarios(db),
    albumes: repositorioAlbumes(db),
    sobres: repositorioSobres(db),
    intercambios: repositorioIntercambios(db),
    cambios: repositorioCambios(db),
    rastros: repositorioRastros(db),
    catalogo: repositorioCatalogo(db),
    parametros: repositorioParametros(db),
  };
}

export type Repositorios = ReturnType<typeof crearRepositorios>;
