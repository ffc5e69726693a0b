// The mails the account routes send and the pages a verification link opens.
import { firmar } from '../../seguridad';
import { MINUTO } from '../../tiempo';
import type { Contexto } from '../comun';

/**
 * The mail texts below spell out 60 minutes, so a change here needs the same change there.
 */
const VIDA_ENLACE = 60 * MINUTO;

/**
 * Replaces the five characters special to HTML with numeric references: < becomes &#60; and a
 * double quote &#34;. One pass handles them together, so the & of a new reference is not escaped
 * again. The quotes matter because the link is placed inside an href attribute.
 */
function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes plain text for both arguments and escapes it, so markup in a message would appear
 * literally on the page.
 */
export function pagina(titulo: string, mensaje: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvomil - ${escaparHtml(titulo)}</title>
<style>body{font-family:sans-serif;background:#f3eefc;color:#1d1b20;display:flex;min-height:90vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:32px;max-width:420px;box-shadow:0 2px 8px #0002;text-align:center}h1{color:#4a3aa8;font-size:1.4em}</style>
</head><body><main><h1>${escaparHtml(titulo)}</h1><p>${escaparHtml(mensaje)}</p></main></body></html>`;
}

/** The signature of a verification link for the user `id` with address `email`, valid until `expira` (seconds). */
export function firmaVerificacion(ctx: Contexto, id: number, email: string, expira: number): string {
  // Sender and checker must build this text identically. Lower-casing keeps a difference in
  // capitals from breaking a link, and including expira means that editing the time in the link
  // invalidates the signature.
  return firmar(ctx.secreto, `verificar|${id}|${email.toLowerCase()}|${expira}`);
}

export async function enviarVerificacion(
  ctx: Contexto,
  usuario: { id: number; name: string; email: string },
) {
  // Whole seconds, rounded down, because the same number is signed and put in the link. A clock at
  // 1700000000500 ms gives 1700003600, so the link may end up to a second short of the full hour.
  const expira = Math.floor((ctx.reloj().getTime() + VIDA_ENLACE) / 1000);
  const hash = firmaVerificacion(ctx, usuario.id, usuario.email, expira);
  const enlace = `${ctx.publicUrl()}/api/email/verify/${usuario.id}/${hash}?expires=${expira}`;
  // The name is escaped in the HTML part but left as typed in the plain text part, where
  // references would show up as such.
  await ctx.cartero.enviar({
    to: usuario.email,
    subject: 'Verifica tu correo en Tarvomil',
    text: `Hola ${usuario.name}:\n\nPara activar tu cuenta de Tarvomil abre este enlace (vale 60 minutos):\n${enlace}\n\nSi no creaste esta cuenta, ignora este mensaje.\n`,
    html: `<p>Hola ${escaparHtml(usuario.name)}:</p><p>Para activar tu cuenta de Tarvomil abre este enlace (vale 60 minutos):</p><p><a href="${escaparHtml(enlace)}">Verificar mi correo</a></p><p>Si no creaste esta cuenta, ignora este mensaje.</p>`,
  });
}

/**
 * Just sends: creating the password and storing its hash are up to the caller. The sentence about
 * the old password still working relies on /login trying that one before the temporary one.
 */
export async function enviarClaveTemporal(
  ctx: Contexto,
  usuario: { name: string; email: string },
  temporal: string,
  minutos: number,
) {
  await ctx.cartero.enviar({
    to: usuario.email,
    subject: 'Contraseña temporal de Tarvomil',
    text: `Hola ${usuario.name}:\n\nTu contraseña temporal es: ${temporal}\n\nVale ${minutos} minutos. Ingresa en la app con ella y elige una contraseña nueva. Tu contraseña anterior sigue funcionando hasta entonces.\n\nSi no pediste este cambio, ignora este mensaje.\n`,
    html: `<p>Hola ${escaparHtml(usuario.name)}:</p><p>Tu contraseña temporal es: <b>${temporal}</b></p><p>Vale ${minutos} minutos. Ingresa en la app con ella y elige una contraseña nueva. Tu contraseña anterior sigue funcionando hasta entonces.</p><p>Si no pediste este cambio, ignora este mensaje.</p>`,
  });
}
