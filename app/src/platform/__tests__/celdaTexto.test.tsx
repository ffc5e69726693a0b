// The browser's text cell: one element that holds its text, with the styles and the props a
// View and its Text would give the page, and nothing of the phone's.
import * as React from 'react';
import { render } from '@testing-library/react-native';

import { CeldaTexto, TextoPlano } from '@/platform/celdaTexto.web';

const estilos = {
  caja: { width: 60, height: 30, borderWidth: 1, backgroundColor: '#66bb6a' },
  numero: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  nombre: { fontSize: 16, textAlign: 'center' },
} as const;

/**
 * The declarations the element's style resolves to (here react-native-web writes the styles
 * inline: one declaration per property, the last given winning, as its classes do in the page).
 */
type Elemento = { type: string; props: Record<string, unknown>; children: (Elemento | string)[] | null };

/** What the page would be given: the element's type, its props (its resolved style among them) and children. */
function pagina(arbol: React.ReactElement): Elemento {
  return render(arbol).toJSON() as unknown as Elemento;
}

describe('CeldaTexto in the browser', () => {
  test('a pressable cell is one button holding its text and what follows it, named and found as a View would be', () => {
    const boton = pagina(
      <CeldaTexto
        estilo={estilos.caja}
        estiloTexto={estilos.numero}
        texto="23"
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel="23 Figura, la tengo"
        accessibilityState={{ selected: true }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => undefined}
        testID="tile-23"
      >
        <TextoPlano estilo={estilos.numero} texto="2" />
      </CeldaTexto>,
    );
    expect(boton.type).toBe('button');
    expect(boton.props).toMatchObject({
      'aria-label': '23 Figura, la tengo',
      'data-testid': 'tile-23',
      type: 'button',
    });
    const [texto, repetidas] = boton.children ?? [];
    expect(texto).toBe('23');
    expect(repetidas).toMatchObject({ type: 'div', children: ['2'] });
    // The phone's props mean nothing to the page and reach no attribute.
    expect(Object.keys(boton.props).filter((k) => /accessib|actions|onAccessibility/i.test(k))).toEqual([]);
  });

  test('the text takes the look it is given over the one Text starts from, one value per property', () => {
    const caja = pagina(<CeldaTexto estilo={estilos.caja} estiloTexto={estilos.numero} texto="7" />);
    expect(caja.type).toBe('div');
    expect(caja.props.style).toMatchObject({
      display: 'flex',
      position: 'relative',
      width: '60px',
      fontSize: '18px',
      fontWeight: 'bold',
      whiteSpace: 'pre-wrap',
    });
  });

  test('a plain text cut at two lines is cut as Text cuts it', () => {
    const texto = pagina(<TextoPlano estilo={estilos.nombre} texto="Pingüino de Humboldt" lineas={2} />);
    expect(texto.props.dir).toBe('auto');
    expect(texto.props.style).toMatchObject({
      WebkitLineClamp: 2,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      fontSize: '16px',
      textAlign: 'center',
    });
  });
});
