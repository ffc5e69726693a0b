// The account's "Visible para cambios" against the reference server: the login's record
// sets it, a press changes it on the server, a refusal says the server's reason.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { servidorDePrueba, type ServidorDePrueba } from '../../../../../server/src/testing';
import { Usuario } from '@/datos/usuario';
import { BarraMensajes } from '@/toolkit';
import { abrirSobreBienvenida, apuntarA, fijarMedidas, silenciar } from '@/__tests__/ayuda';
import { entrar, servidorGuionado } from '@/pantallas/intercambiopage/__tests__/ayudaIntercambio';

jest.setTimeout(40000);
silenciar(/only available on Android/);

const interruptor = () => screen.getByRole('switch', { name: /^Visible para cambios\. / });
const encendido = () =>
  (interruptor().props.accessibilityState as { checked?: boolean } | undefined)?.checked;

afterEach(() => BarraMensajes.quitarActual());

test('on for a demo account; off, and the server no longer suggests partners; on again', async () => {
  const srv: ServidorDePrueba = await servidorDePrueba();
  try {
    apuntarA(srv.port);
    await entrar('demo1@tarvomil.test');
    expect(Usuario.visibleCambios).toBe(true);
    fijarMedidas(412);
    await abrirSobreBienvenida('CuentaPage');
    await screen.findByText('Visible para cambios');
    expect(encendido()).toBe(true);
    expect(interruptor().props.accessibilityState).toEqual({ checked: true, disabled: false });
    // The whole row is the control (its texts inside it, so the press area is the row's); the
    // switch drawn at its right is the only other switch on the screen, hidden from screen
    // readers and out of the press's way.
    within(interruptor()).getByText('Visible para cambios');
    within(interruptor()).getByText(/^Otros coleccionistas ven/);
    const todos = screen.getAllByRole('switch', { includeHiddenElements: true });
    expect(todos).toHaveLength(2);
    const dibujo = todos.find((e) => e !== interruptor())!;
    expect(dibujo.props.value).toBe(true);
    let envoltura = dibujo.parent;
    while (envoltura && envoltura.props.pointerEvents === undefined) envoltura = envoltura.parent;
    expect(envoltura?.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
    });
    const sugeridos = async () =>
      (
        await fetch(srv.url + '/api/cambios-sugeridos/' + (await albumDe(srv)), {
          headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
        })
      ).status;
    fireEvent.press(interruptor());
    await waitFor(() => expect(encendido()).toBe(false));
    await act(async () => {});
    expect(Usuario.visibleCambios).toBe(false);
    expect(await sugeridos()).toBe(422);
    fireEvent.press(interruptor());
    await waitFor(() => expect(encendido()).toBe(true));
    expect(await sugeridos()).toBe(200);
  } finally {
    await srv.cerrar();
  }
});

/** demo1's open album, as the server lists it. */
async function albumDe(srv: ServidorDePrueba): Promise<number> {
  const r = await fetch(srv.url + '/api/albums/' + Usuario.id, {
    headers: { authorization: `${Usuario.tokenType} ${Usuario.accessToken}` },
  });
  const albumes = (await r.json()) as { albu_id: number; albu_completo: boolean }[];
  return albumes.filter((a) => !a.albu_completo).pop()!.albu_id;
}

test('a refusal keeps the switch as it was and says the server reason', async () => {
  const srv = await servidorGuionado([['cambios-visible', 401, '{"error":"La sesión terminó."}']]);
  try {
    apuntarA(srv.port);
    Usuario.visibleCambios = false;
    fijarMedidas(412);
    await abrirSobreBienvenida('CuentaPage');
    await screen.findByText('Visible para cambios');
    fireEvent.press(interruptor());
    await waitFor(() => expect(BarraMensajes.actual()).toBe('La sesión terminó.'));
    expect(encendido()).toBe(false);
    expect(Usuario.visibleCambios).toBe(false);
  } finally {
    await srv.cerrar();
  }
});
