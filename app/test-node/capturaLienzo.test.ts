// The browser's painting of a view onto a canvas (platform/capturaLienzo.web.ts), run in
// Debian's Chromium on small pages: what each box comes out as, read back pixel by pixel.
// Elements of one class under parents alike share one reading of their computed style; the
// cases below are the ones where elements alike in class still differ in what they draw.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
// Where Chromium cannot run the cases are skipped, except under CI, where they fail.
const enCi = !['', '0', 'false'].includes((process.env.CI ?? '').toLowerCase());
const describir = fs.existsSync(CHROMIUM) || enCi ? describe : describe.skip;

type Rgba = [number, number, number, number];

let navegador: Browser;
let pagina: Page;
let codigo: string;

/** Loads a page of `html` (its element #v is the view painted) with the painting's code. */
async function cargar(html: string): Promise<void> {
  await pagina.setContent(
    '<!doctype html><html><head><style>body{margin:0} ' +
      '.caja{width:40px;height:40px} .marco{width:40px;height:40px;border:10px solid currentColor;box-sizing:border-box} ' +
      '.oculta{display:none} .fila{display:flex}</style></head><body>' +
      html +
      '</body></html>',
  );
  await pagina.addScriptTag({ content: codigo });
}

/** Paints #v (its own size) and gives the pixel at each point, its corner at 0,0. */
async function pintar(html: string, puntos: [number, number][]): Promise<Rgba[]> {
  await cargar(html);
  return pagina.evaluate(`(async () => {
    const v = document.getElementById('v');
    const r = v.getBoundingClientRect();
    const lienzo = await Lienzo.pintarVista(v, Math.round(r.width), Math.round(r.height));
    const ctx = lienzo.getContext('2d');
    return ${JSON.stringify(puntos)}.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
  })()`);
}

const ROJO: Rgba = [255, 0, 0, 255];
const AZUL: Rgba = [0, 0, 255, 255];
const VERDE: Rgba = [0, 128, 0, 255];
const BLANCO: Rgba = [255, 255, 255, 255];

describir('pintarVista', () => {
  beforeAll(async () => {
    // The modules as the page runs them: their types stripped, the painting's exports on
    // window.Lienzo (its one import, the style reading, handed to it by name).
    const modulo = (archivo: string) =>
      ts.transpileModule(fs.readFileSync(path.join(__dirname, '..', 'src', 'platform', archivo), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      }).outputText;
    codigo =
      `(() => { const estilo = {}; ((exports) => { ${modulo('capturaEstilo.web.ts')} })(estilo);` +
      ` const require = (n) => { if (n !== './capturaEstilo.web') throw new Error(n); return estilo; };` +
      ` const exports = {}; ${modulo('capturaLienzo.web.ts')}; window.Lienzo = exports; })();`;
    navegador = await chromium.launch({
      executablePath: CHROMIUM,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    pagina = await navegador.newPage({ viewport: { width: 400, height: 400 } });
  }, 60_000);

  afterAll(async () => {
    await navegador?.close();
  });

  test('boxes of one class with their own inline colours keep them', async () => {
    const pixeles = await pintar(
      '<div id="v" class="fila">' +
        '<div class="caja" style="background-color: rgb(255, 0, 0)"></div>' +
        '<div class="caja" style="background-color: rgb(0, 0, 255)"></div>' +
        '<div class="caja" style="background-color: rgb(255, 0, 0)"></div>' +
        '<div class="caja"></div></div>',
      [
        [20, 20],
        [60, 20],
        [100, 20],
        [140, 20],
      ],
    );
    // The last box draws nothing: the canvas's white shows.
    expect(pixeles).toEqual([ROJO, AZUL, ROJO, BLANCO]);
  });

  test('boxes of one class under parents of other colours take each parent’s colour', async () => {
    // The frame's border is currentColor: the colour inherited from the parent.
    const pixeles = await pintar(
      '<div id="v" class="fila">' +
        '<div style="color: rgb(255, 0, 0)"><div class="marco"></div></div>' +
        '<div style="color: rgb(0, 0, 255)"><div class="marco"></div></div>' +
        '<div style="color: rgb(255, 0, 0)"><div class="marco"></div></div>' +
        '<div style="color: rgb(0, 128, 0)"><div><div class="marco"></div></div></div></div>',
      [
        [5, 20],
        [45, 20],
        [85, 20],
        [125, 20],
        [20, 20],
      ],
    );
    // The frames' insides are clear.
    expect(pixeles).toEqual([ROJO, AZUL, ROJO, VERDE, BLANCO]);
  });

  test('a hidden box, a see-through box, a box after it and a clipped child', async () => {
    const pixeles = await pintar(
      '<div id="v" class="fila">' +
        '<div class="caja" style="background-color: rgb(255, 0, 0)"><div class="oculta caja" style="background-color: rgb(0, 0, 255)"></div></div>' +
        '<div class="caja" style="background-color: rgb(0, 0, 255); opacity: 0.5"></div>' +
        '<div class="caja" style="background-color: rgb(0, 0, 255)"></div>' +
        '<div class="caja" style="overflow: hidden; position: relative"><div style="position: absolute; left: 20px; top: 0; width: 80px; height: 40px; background-color: rgb(0, 128, 0)"></div></div>' +
        '<div class="caja"></div></div>',
      [
        [20, 20],
        [60, 20],
        [100, 20],
        [150, 20],
        [170, 20],
      ],
    );
    const [oculta, traslucida, despues, recortada, fuera] = pixeles;
    expect(oculta).toEqual(ROJO);
    // Half of the blue over the canvas's white.
    expect(traslucida[0]).toBeGreaterThanOrEqual(126);
    expect(traslucida[0]).toBeLessThanOrEqual(128);
    expect(traslucida[2]).toBe(255);
    // The canvas state the see-through box saved and restored leaves the next fill its own.
    expect(despues).toEqual(AZUL);
    expect(recortada).toEqual(VERDE);
    // The green child reaches x = 220, but its parent clips it at 160.
    expect(fuera).toEqual(BLANCO);
  });

  test('texts of one class are drawn in their parents’ colours where the page lays them out', async () => {
    const linea = (color: string) =>
      `<div style="color: ${color}; font: bold 40px sans-serif; height: 50px"><span class="t">MMMM</span></div>`;
    await cargar(
      `<div id="v" style="width: 200px">${linea('rgb(255, 0, 0)')}${linea('rgb(0, 0, 255)')}</div>`,
    );
    // Every pixel of each line, counted by how it leans: red, blue, or neither.
    const cuentas = (await pagina.evaluate(`(async () => {
      const v = document.getElementById('v');
      const lienzo = await Lienzo.pintarVista(v, 200, 100);
      const ctx = lienzo.getContext('2d');
      const contar = (y0) => {
        const d = ctx.getImageData(0, y0, 200, 50).data;
        const c = { rojo: 0, azul: 0 };
        for (let i = 0; i < d.length; i += 4) {
          if (d[i] > 200 && d[i + 2] < 60) c.rojo++;
          if (d[i + 2] > 200 && d[i] < 60) c.azul++;
        }
        return c;
      };
      return [contar(0), contar(50)];
    })()`)) as { rojo: number; azul: number }[];
    expect(cuentas[0].rojo).toBeGreaterThan(200);
    expect(cuentas[0].azul).toBe(0);
    expect(cuentas[1].azul).toBeGreaterThan(200);
    expect(cuentas[1].rojo).toBe(0);
  });
});
