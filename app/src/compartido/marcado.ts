// The mark-up of figure descriptions: plain, bold (<b>…</b>) and italic (<i>…</i>) segments.

/**
 * Cuts a figure description into segments: plain text, "B|" + bold text, "I|" + italic
 * text, for the tag pairs <b>…</b> and <i>…</i> (not nested). Mark-up that is not well
 * formed is read this way, and the parser always ends:
 * - an opening tag without its closing tag: the rest, tag included, is plain text;
 * - a closing tag before any opening one: plain text;
 * - a pair with nothing between (<b></b>): nothing is added, reading goes on after it;
 * - tags inside a pair (nesting): kept as literal text of that segment.
 * The empty text gives one empty plain segment.
 */
export function parseTexto(texto: string): string[] {
  const segmentos: string[] = [];
  let resto = typeof texto === 'string' ? texto : '';
  for (;;) {
    const pb = resto.indexOf('<b>');
    const pi = resto.indexOf('<i>');
    if (pb < 0 && pi < 0) {
      if (resto !== '' || segmentos.length === 0) segmentos.push(resto);
      return segmentos;
    }
    const negrita = pi < 0 || (pb >= 0 && pb < pi);
    const p = negrita ? pb : pi;
    if (p > 0) segmentos.push(resto.slice(0, p));
    const q = resto.indexOf(negrita ? '</b>' : '</i>', p + 3);
    if (q < 0) {
      segmentos.push(resto.slice(p));
      return segmentos;
    }
    const contenido = resto.slice(p + 3, q);
    if (contenido !== '') segmentos.push((negrita ? 'B|' : 'I|') + contenido);
    resto = resto.slice(q + 4);
    if (resto === '') return segmentos;
  }
}
