// What the painting of a view reads from the browser: each element's computed style, read
// once per distinct style, and the pictures of its boxes, decoded once and kept for the next
// painting of the same view (capturaLienzo.web paints from these).

const transparente = (c: string): boolean =>
  c === '' || c === 'transparent' || c === 'rgba(0, 0, 0, 0)' || /rgba\([^)]*,\s*0\)$/.test(c);

const px = (v: string): number => {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
};

/** The URL of a `url("…")` background image, or null. */
function urlDeFondo(fondo: string): string | null {
  const m = /^url\(["']?(.*?)["']?\)$/.exec(fondo.trim());
  return m ? m[1] : null;
}

/** The pictures decoded for the last painting, by URL: the next painting of the same view reuses them. */
let decodificadas = new Map<string, Promise<HTMLImageElement | null>>();

function decodificar(url: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = url;
  // A picture that does not load is left out of the capture.
  return img.decode().then(
    () => img,
    () => null,
  );
}

/**
 * Loads the background pictures of the subtree (react-native-web draws an image as a box
 * with an inline background image; the browser has the file cached already).
 */
export async function cargarFondos(raiz: Element): Promise<Map<string, HTMLImageElement>> {
  const urls = new Set<string>();
  const candidatos = [raiz, ...raiz.querySelectorAll('[style*="background-image"]')];
  for (const el of candidatos) {
    const url = urlDeFondo(getComputedStyle(el).backgroundImage);
    if (url) urls.add(url);
  }
  const anteriores = decodificadas;
  decodificadas = new Map([...urls].map((url) => [url, anteriores.get(url) ?? decodificar(url)]));
  const imagenes = new Map<string, HTMLImageElement>();
  for (const [url, promesa] of decodificadas) {
    const img = await promesa;
    if (img) imagenes.set(url, img);
    else decodificadas.delete(url); // tried again next time
  }
  return imagenes;
}

export type Lado = { w: number; c: string };

/** What the painting reads of an element's computed style, read once per distinct style. */
export type Estilo = {
  /** Stands for the style, and through it for every ancestor's, in its children's keys. */
  id: number;
  oculto: boolean;
  opacidad: number;
  recorta: boolean;
  /** Background, picture or border: the box is painted. */
  dibuja: boolean;
  fondo: string | null;
  urlFondo: string | null;
  tamanoFondo: string;
  radios: number[];
  /** Top, right, bottom, left; a side not drawn has width 0. */
  lados: Lado[] | null;
  fuente: string;
  /** Null when the text is not drawn (transparent). */
  color: string | null;
};

export function leerEstilo(cs: CSSStyleDeclaration, id: number): Estilo {
  const lados = [
    { w: px(cs.borderTopWidth), c: cs.borderTopColor, s: cs.borderTopStyle },
    { w: px(cs.borderRightWidth), c: cs.borderRightColor, s: cs.borderRightStyle },
    { w: px(cs.borderBottomWidth), c: cs.borderBottomColor, s: cs.borderBottomStyle },
    { w: px(cs.borderLeftWidth), c: cs.borderLeftColor, s: cs.borderLeftStyle },
  ].map((l) => ({ w: l.s === 'none' || l.s === 'hidden' || transparente(l.c) ? 0 : l.w, c: l.c }));
  const fondo = transparente(cs.backgroundColor) ? null : cs.backgroundColor;
  const imagenFondo = cs.backgroundImage;
  const conBorde =
    cs.borderTopWidth !== '0px' ||
    cs.borderRightWidth !== '0px' ||
    cs.borderBottomWidth !== '0px' ||
    cs.borderLeftWidth !== '0px';
  return {
    id,
    oculto: cs.display === 'none' || cs.visibility === 'hidden',
    opacidad: px(cs.opacity || '1'),
    recorta: cs.overflow === 'hidden' || cs.overflowX === 'hidden',
    dibuja: fondo !== null || imagenFondo !== 'none' || conBorde,
    fondo,
    urlFondo: urlDeFondo(imagenFondo),
    tamanoFondo: cs.backgroundSize,
    radios: [
      px(cs.borderTopLeftRadius),
      px(cs.borderTopRightRadius),
      px(cs.borderBottomRightRadius),
      px(cs.borderBottomLeftRadius),
    ],
    lados: lados.every((l) => l.w === 0) ? null : lados,
    fuente: `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`,
    color: transparente(cs.color) ? null : cs.color,
  };
}
