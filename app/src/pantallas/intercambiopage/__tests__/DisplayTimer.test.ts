// The countdown of a pending trade with a clock the test moves.
import { DisplayTimer, instanteDe, textoDuracion } from '@/pantallas/intercambiopage/DisplayTimer';

/** A clock standing at `iso` until moved. */
function relojEn(iso: string) {
  // Both functions share this variable, so a countdown that was given `reloj` sees every later
  // move made through `ir`.
  let ahora = Date.parse(iso);
  return { reloj: () => new Date(ahora), ir: (otro: string) => (ahora = Date.parse(otro)) };
}

describe('DisplayTimer', () => {
  // An offer lives six hours from its creation. The six fraction digits of the server's dates must
  // parse too.
  test('created 10:00:00 UTC expires at 16:00:00 UTC the same day', () => {
    const t = new DisplayTimer('2025-06-01T10:00:00.000000Z');
    expect(t._fechaVencimiento).toBe(Date.parse('2025-06-01T16:00:00Z'));
  });

  // The constructor alone must set the minutes and the run-out flag, since getConteo is not called
  // here. One second late still reads 0 minutes but is already run out, so the minutes alone
  // cannot tell the two apart.
  test.each([
    ['2025-06-01T15:45:00Z', 15, false],
    ['2025-06-01T15:29:00Z', 31, false],
    ['2025-06-01T10:00:00Z', 360, false],
    ['2025-06-01T16:00:01Z', 0, true],
  ])('before its first text, at %s it already reads %d minutes left', (ahora, minutos, vencido) => {
    const { reloj } = relojEn(ahora);
    const t = new DisplayTimer('2025-06-01T10:00:00Z', reloj);
    expect(t.getMinutos()).toBe(minutos);
    expect(t._vencido).toBe(vencido);
  });

  // The limit itself still counts as time left: at 16:00:00.000 the text is 0:00:00, and one
  // millisecond later it is empty. Parts of a minute or second are cut, not rounded: 5:42:10 is
  // 342 minutes and half a second reads 0:00:00. Past the limit the minutes go negative, -90 at
  // 17:30.
  test.each([
    ['2025-06-01T10:00:00Z', '6:00:00', 360, false],
    ['2025-06-01T10:17:50Z', '5:42:10', 342, false],
    ['2025-06-01T15:29:00Z', '0:31:00', 31, false],
    ['2025-06-01T15:30:00Z', '0:30:00', 30, false],
    ['2025-06-01T15:59:58Z', '0:00:02', 0, false],
    ['2025-06-01T15:59:59.500Z', '0:00:00', 0, false],
    ['2025-06-01T16:00:00Z', '0:00:00', 0, false],
    ['2025-06-01T16:00:00.001Z', '', 0, true],
    ['2025-06-01T17:30:00Z', '', -90, true],
  ])('at %s it reads "%s", %d minutes', (ahora, conteo, minutos, vencido) => {
    const { reloj } = relojEn(ahora);
    const t = new DisplayTimer('2025-06-01T10:00:00.000000Z', reloj);
    expect(t.getConteo()).toBe(conteo);
    expect(t.getMinutos()).toBe(minutos);
    expect(t._vencido).toBe(vencido);
  });

  test('minutes follow the previous update, the text the current one', () => {
    const { reloj, ir } = relojEn('2025-06-01T15:28:30Z');
    const t = new DisplayTimer('2025-06-01T10:00:00Z', reloj);
    t.getConteo();
    expect(t.getMinutos()).toBe(31);
    ir('2025-06-01T15:30:00Z');
    // Moving the clock changes nothing by itself: the minutes stay at 31, from 15:28:30, until
    // getConteo reads the clock again. Code that colours by minutes before asking for the text
    // therefore lags one update.
    expect(t.getMinutos()).toBe(31);
    expect(t.getConteo()).toBe('0:30:00');
    expect(t.getMinutos()).toBe(30);
  });

  test('the fraction of the creation second is dropped', () => {
    const { reloj } = relojEn('2025-06-01T15:59:58.000Z');
    expect(new DisplayTimer('2025-06-01T10:00:00.999999Z', reloj).getConteo()).toBe('0:00:02');
  });

  test('a creation time with an offset or without a zone', () => {
    // 12:00 at +02:00 is 10:00 UTC, hence 16:00 UTC six hours later.
    expect(new DisplayTimer('2025-06-01T12:00:00+02:00')._fechaVencimiento).toBe(
      Date.parse('2025-06-01T16:00:00Z'),
    );
    // Without a zone designator the text is the phone's local time.
    const local = new Date(2025, 5, 1, 10, 0, 0).getTime() + 6 * 3600 * 1000;
    // The expected value is built from local parts, where month 5 is June, so the test passes in
    // whatever zone it runs.
    expect(new DisplayTimer('2025-06-01 10:00:00')._fechaVencimiento).toBe(local);
  });

  // Regresivos makes no countdown for such a date; this covers a DisplayTimer built from one
  // directly. Month 13 shows that a well-shaped text can still be unreadable.
  test('a creation time that is not a date counts as run out', () => {
    const t = new DisplayTimer('ayer');
    expect(t.getConteo()).toBe('');
    expect(t._vencido).toBe(true);
    expect(Number.isNaN(instanteDe('2025-13-01T00:00:00Z'))).toBe(true);
  });

  // Hours are neither padded nor wrapped into days, so 26 hours stay 26. The fraction has six
  // digits, 1500 ms giving 1.500000, and a negative duration carries one sign in front.
  test.each([
    [0, '0:00:00.000000'],
    [5 * 3600_000 + 59 * 60_000 + 58_000, '5:59:58.000000'],
    [1500, '0:00:01.500000'],
    [-1000, '-0:00:01.000000'],
    [26 * 3600_000, '26:00:00.000000'],
  ])('the standard text of %d ms is %s', (ms, texto) => {
    expect(textoDuracion(ms)).toBe(texto);
  });
});
