// Painting of a drawn view onto a canvas in the browser, straight from the browser's own
// layout: each box's background, border and corners, each line of text where the browser
// placed it, the pictures. One canvas pixel per CSS pixel.
//
// This covers what react-native-web draws for plain views, texts and images (no
// transforms, shadows, gradients or SVG). Painting from the live layout needs no clone of
// the document and no fonts to embed, so a report with a thousand entries is painted in
// a few tens of milliseconds.

import { cargarFondos, leerEstilo, type Estilo, type Lado } from './capturaEstilo.web';

function trazarCaja(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number[]) {
  ctx.beginPath();
  if (r.some((v) => v > 0) && typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** Ascent and descent of a font, measured once per font. */
type Medidas = { sube: number; baja: number };

class Pintor {
  /** The canvas's font and fill as last set (empty: unknown, after a restore). */
  private _fuente = '';
  private _relleno = '';
  private _medidas: Medidas = { sube: 0, baja: 0 };
  private readonly _porFuente = new Map<string, Medidas>();
  /**
   * The computed styles read so far, by the parent's style, the tag and the attributes:
   * react-native-web styles its elements by class and inline style only, so elements alike
   * under parents alike (a report's thousand entries) share one reading.
   */
  private readonly _estilos = new Map<string, Estilo>();
  private readonly _rango = document.createRange();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly fondos: Map<string, HTMLImageElement>,
  ) {}

  private estilo(el: Element, padre: Estilo | null): Estilo {
    let clave = (padre ? padre.id : 0) + '<' + el.tagName;
    const atributos = el.attributes;
    for (let i = 0; i < atributos.length; i++) clave += ' ' + atributos[i].name + '=' + atributos[i].value;
    let e = this._estilos.get(clave);
    if (!e) {
      e = leerEstilo(getComputedStyle(el), this._estilos.size + 1);
      this._estilos.set(clave, e);
    }
    return e;
  }

  elemento(el: Element, padre: Estilo | null = null): void {
    const e = this.estilo(el, padre);
    if (e.oculto || e.opacidad <= 0) return;
    const ctx = this.ctx;
    // The canvas state is saved only where this box changes it for its children.
    const guarda = e.opacidad < 1 || e.recorta;
    if (guarda) {
      ctx.save();
      ctx.globalAlpha *= e.opacidad;
    }
    // Only a box that draws something or clips needs its place.
    const esImagen = el instanceof HTMLImageElement;
    if (e.dibuja || esImagen || e.recorta) {
      const r = el.getBoundingClientRect();
      if ((e.dibuja || esImagen) && r.width > 0 && r.height > 0) this.caja(el, e, r);
      if (e.recorta) {
        trazarCaja(ctx, r.left, r.top, r.width, r.height, e.radios);
        ctx.clip();
      }
    }
    for (let hijo = el.firstChild; hijo !== null; hijo = hijo.nextSibling) {
      if (hijo.nodeType === Node.TEXT_NODE) this.texto(hijo as Text, e);
      else if (hijo.nodeType === Node.ELEMENT_NODE) this.elemento(hijo as Element, e);
    }
    if (guarda) {
      ctx.restore();
      this._fuente = this._relleno = '';
    }
  }

  private rellenar(color: string): void {
    if (color !== this._relleno) {
      this.ctx.fillStyle = color;
      this._relleno = color;
    }
  }

  private caja(el: Element, e: Estilo, r: DOMRect): void {
    const ctx = this.ctx;
    if (e.fondo !== null) {
      this.rellenar(e.fondo);
      trazarCaja(ctx, r.left, r.top, r.width, r.height, e.radios);
      ctx.fill();
    }
    const img = e.urlFondo ? this.fondos.get(e.urlFondo) : undefined;
    if (img) this.imagen(img, r, e.tamanoFondo);
    if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && !e.urlFondo) {
      ctx.drawImage(el, r.left, r.top, r.width, r.height);
    }
    if (e.lados) this.bordes(e.lados, r, e.radios);
  }

  private imagen(img: HTMLImageElement, r: DOMRect, tamano: string): void {
    const iw = img.naturalWidth;
    const ih = img.naturalHeight;
    if (!iw || !ih) return;
    let w = r.width;
    let h = r.height;
    if (tamano === 'contain' || tamano === 'cover') {
      const k =
        tamano === 'contain' ? Math.min(r.width / iw, r.height / ih) : Math.max(r.width / iw, r.height / ih);
      w = iw * k;
      h = ih * k;
    }
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.width, r.height);
    ctx.clip();
    ctx.drawImage(img, r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, w, h);
    ctx.restore();
    this._fuente = this._relleno = '';
  }

  private bordes(lados: Lado[], r: DOMRect, radios: number[]): void {
    const ctx = this.ctx;
    const iguales = lados.every((l) => l.w === lados[0].w && l.c === lados[0].c);
    if (iguales) {
      const w = lados[0].w;
      ctx.strokeStyle = lados[0].c;
      ctx.lineWidth = w;
      trazarCaja(
        ctx,
        r.left + w / 2,
        r.top + w / 2,
        r.width - w,
        r.height - w,
        radios.map((v) => Math.max(0, v - w / 2)),
      );
      ctx.stroke();
      return;
    }
    // Sides of their own widths or colours: each one as a strip.
    const [arriba, derecha, abajo, izquierda] = lados;
    const tira = (l: Lado, x: number, y: number, w: number, h: number) => {
      if (l.w <= 0) return;
      this.rellenar(l.c);
      ctx.fillRect(x, y, w, h);
    };
    tira(arriba, r.left, r.top, r.width, arriba.w);
    tira(abajo, r.left, r.bottom - abajo.w, r.width, abajo.w);
    tira(izquierda, r.left, r.top, izquierda.w, r.height);
    tira(derecha, r.right - derecha.w, r.top, derecha.w, r.height);
  }

  /** A text node, line by line where the browser laid it out. */
  private texto(nodo: Text, e: Estilo): void {
    const contenido = nodo.data;
    if (e.color === null || contenido.trim() === '') return;
    const ctx = this.ctx;
    if (e.fuente !== this._fuente) {
      this._fuente = e.fuente;
      ctx.font = e.fuente;
      let m = this._porFuente.get(e.fuente);
      if (!m) {
        const t = ctx.measureText('Mg');
        m = {
          sube: t.fontBoundingBoxAscent ?? t.actualBoundingBoxAscent,
          baja: t.fontBoundingBoxDescent ?? t.actualBoundingBoxDescent,
        };
        this._porFuente.set(e.fuente, m);
      }
      this._medidas = m;
    }
    this.rellenar(e.color);
    const rango = this._rango;
    rango.selectNodeContents(nodo);
    const lineas = rango.getClientRects();
    if (lineas.length <= 1) {
      const r = lineas[0] ?? rango.getBoundingClientRect();
      this.linea(contenido, r.left, r.top, r.height);
      return;
    }
    // A text wrapped over several lines: its characters grouped by the line they sit on.
    let inicio = 0;
    let arriba: number | null = null;
    let izquierda = 0;
    let alto = 0;
    for (let i = 0; i < contenido.length; i++) {
      rango.setStart(nodo, i);
      rango.setEnd(nodo, i + 1);
      const r = rango.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (arriba === null || Math.abs(r.top - arriba) > r.height / 2) {
        if (arriba !== null) this.linea(contenido.slice(inicio, i), izquierda, arriba, alto);
        inicio = i;
        arriba = r.top;
        izquierda = r.left;
        alto = r.height;
      }
    }
    if (arriba !== null) this.linea(contenido.slice(inicio), izquierda, arriba, alto);
  }

  private linea(texto: string, x: number, arriba: number, alto: number): void {
    const { sube, baja } = this._medidas;
    // The font's box centred in the line box, as the browser places it.
    this.ctx.fillText(texto, x, arriba + (alto - (sube + baja)) / 2 + sube);
  }
}

/**
 * Paints the DOM element `vista` onto a new canvas of `ancho` × `alto` pixels, its own
 * corner at the canvas origin: one canvas pixel per CSS pixel.
 */
export async function pintarVista(vista: Element, ancho: number, alto: number): Promise<HTMLCanvasElement> {
  const fondos = await cargarFondos(vista);
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: what the view leaves clear comes out white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, ancho, alto);
  const r = vista.getBoundingClientRect();
  // The view's own corner at the canvas origin, whatever the page's scroll.
  ctx.translate(-r.left, -r.top);
  new Pintor(ctx, fondos).elemento(vista);
  return lienzo;
}
