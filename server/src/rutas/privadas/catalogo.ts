// The catalogue as the app loads it after login: groups, figures by group, parameters. The three
// answers change only with the catalogue, so each is built once per catalogue version; the version
// itself is read again only after a write (db/vigia.ts).
import { enviarCuando, enviarFija, fija, porVersion, type Fija } from '../fijas';
import { JSON_UTF8, type Rutas } from '../comun';
import { GRUPO, PARAMETROS, respuesta } from '../respuestas';

export const rutasCatalogo: Rutas = async (app) => {
  const { catalogo, parametros, vigia } = app.repos;
  const version = () => catalogo.version();
  const grupos = porVersion<Fija>(vigia, version);
  const figuras = porVersion<Fija>(vigia, version);
  const params = porVersion<Fija>(vigia, version);

  app.get('/grupos', { schema: { response: respuesta({ type: 'array', items: GRUPO }) } }, (req, reply) => {
    const guardada = grupos.vigente();
    if (guardada) return void enviarFija(req, reply, guardada, JSON_UTF8);
    enviarCuando(
      req,
      reply,
      grupos(async () => fija(reply.serialize(await catalogo.grupos()))),
      JSON_UTF8,
    );
  });

  app.get('/figurasGrupo', (req, reply) => {
    const guardada = figuras.vigente();
    if (guardada) return void enviarFija(req, reply, guardada, JSON_UTF8);
    const f = figuras(async () => {
      const porGrupo = await catalogo.figurasPorGrupo();
      // Written by hand: a JavaScript object would put integer-like group ids in numeric order,
      // and the members must keep the album's group order.
      const partes = [...porGrupo].map(([id, lista]) => `${JSON.stringify(id)}:${JSON.stringify(lista)}`);
      return fija(`{${partes.join(',')}}`);
    });
    enviarCuando(req, reply, f, JSON_UTF8);
  });

  app.get('/parametros', { schema: { response: respuesta(PARAMETROS) } }, (req, reply) => {
    const guardada = params.vigente();
    if (guardada) return void enviarFija(req, reply, guardada, JSON_UTF8);
    const f = params(async () => fija(reply.serialize({ parametros: await parametros.leer() })));
    enviarCuando(req, reply, f, JSON_UTF8);
  });
};
