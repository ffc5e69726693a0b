// The catalogue as the app loads it after login: groups, figures by group, parameters.
import type { Rutas } from '../comun';
import { GRUPO, PARAMETROS, respuesta } from '../respuestas';

export const rutasCatalogo: Rutas = async (app) => {
  const { catalogo, parametros } = app.repos;

  app.get('/grupos', { schema: { response: respuesta({ type: 'array', items: GRUPO }) } }, async () =>
    catalogo.grupos(),
  );

  app.get('/figurasGrupo', async (_req, reply) => {
    const porGrupo = await catalogo.figurasPorGrupo();
    // Written by hand: a JavaScript object would put integer-like group ids in numeric order,
    // and the members must keep the album's group order.
    const partes = [...porGrupo].map(([id, lista]) => `${JSON.stringify(id)}:${JSON.stringify(lista)}`);
    return reply.type('application/json; charset=utf-8').send(`{${partes.join(',')}}`);
  });

  app.get('/parametros', { schema: { response: respuesta(PARAMETROS) } }, async () => ({
    parametros: await parametros.leer(),
  }));
};
