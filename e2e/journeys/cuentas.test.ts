// The account screens in the browser: a wrong password, a new account that is not verified
// yet, the forgotten password with its forced renewal, and a server that is down.
import assert from 'node:assert/strict';

import { leerOutbox } from '../../server/src/correo';
import { captura } from '../harness';
import { ayudas, entornoDelArchivo, hastaQue, test } from './comun';

/**
 * Each test takes pagina out of this object inside its own body, so the page is looked up when the
 * test runs and not when the module loads.
 */
const entorno = entornoDelArchivo();
const { ver, campo, abrirLogin, ingresar, imagenesCargadas } = ayudas(entorno);

test('a wrong password, then a new account that is not verified yet', async () => {
  const { pagina } = entorno;
  const v = ver();
  await abrirLogin();
  await imagenesCargadas();
  await captura(pagina, 'login');

  await ingresar('demo1@tarvomil.test', 'equivocada');
  await v.texto('Ingreso no autorizado').waitFor();
  await v.texto(/Email o password incorrectos\.\s+Por favor, inténtalo de nuevo\./).waitFor();
  await captura(pagina, 'login-no-autorizado');
  await v.boton('REGRESAR').click();
  // The state "hidden" is met when the text is either invisible or gone from the page, so the
  // field below is read only once the dialog is out of the way.
  await v.texto('Ingreso no autorizado').waitFor({ state: 'hidden' });
  assert.equal(await campo('E-mail').inputValue(), 'demo1@tarvomil.test', 'the typed address stays');

  // A new account.
  await v.atras().click();
  await v.boton('SIGN UP').waitFor();
  await v.boton('SIGN UP').click();
  // The button that opens the form and the one that submits it are both labelled SIGN UP. Waiting
  // for this title keeps the later presses on the form's own button.
  await v.texto('Registrarse').waitFor();
  await imagenesCargadas();
  await captura(pagina, 'signup');
  await campo('Nombre').fill('Coleccion Azul');
  await campo('E-mail').fill('azul@tarvomil.test');
  await campo('Contrasena').fill('secreto1');
  // The two passwords differ only in the last digit, so the refusal comes from comparing them.
  // Only the confirmation is typed again afterwards, and the question that follows shows that the
  // name and address were kept.
  await campo('Confirmar Contrasena').fill('secreto2');
  await v.boton('SIGN UP').click();
  await v.texto('Confirmar Contrasena no concuerda!').waitFor();
  await campo('Confirmar Contrasena').fill('secreto1');
  await v.boton('SIGN UP').click();
  await v
    .texto(/Desea registrar al usuario\s+Nombre: Coleccion Azul\s+E-mail: azul@tarvomil\.test/)
    .waitFor();
  await captura(pagina, 'signup-confirmar');
  await v.boton('SI').click();
  await v.texto('Usuario registrado').waitFor();
  await v.texto(/Por favor, revise su correo electrónico para verificar su email\./).waitFor();
  await captura(pagina, 'signup-registrado');
  await v.boton('LOGIN').click();
  await v.texto('Usuario Coleccion Azul creado.').waitFor();
  // The outbox is read once, without polling, so the mail must already be there when the app
  // reports the user as registered.
  assert.ok(leerOutbox(entorno.outbox, 'azul@tarvomil.test'), 'the verification mail was sent');

  // Logging in before the address is verified.
  await v.boton('LOG IN').click();
  // LOG IN is a label on the welcome screen and on the login screen alike; EXPRESS LOG IN shows
  // that the second one is up before the fields are filled.
  await v.boton('EXPRESS LOG IN').waitFor();
  await ingresar('azul@tarvomil.test', 'secreto1');
  await v.texto('Email no verificado.').waitFor();
  await v.texto(/La direccion azul@tarvomil\.test aun no se ha confirmado\./).waitFor();
  await captura(pagina, 'login-verificar');
  // The file of the latest mail is noted before SI is pressed. The check above has already found
  // one mail for this address, so a different file afterwards means another was written.
  const antes = leerOutbox(entorno.outbox, 'azul@tarvomil.test')?.archivo;
  await v.boton('SI').click();
  await v.texto('Email no verificado').waitFor();
  await v.texto('Se ha enviado el mensaje de verificación de email.').waitFor();
  await captura(pagina, 'login-verificacion-enviada');
  assert.notEqual(leerOutbox(entorno.outbox, 'azul@tarvomil.test')?.archivo, antes, 'a second mail was sent');
  await v.boton('REGRESAR').click();
});

test('forgotten password: the temporary password, the forced renewal and a login with the new one', async () => {
  const { pagina } = entorno;
  const v = ver();
  const email = 'demo2@tarvomil.test';
  await abrirLogin();

  await v.boton('Olvidaste tu contraseña?').click();
  await v.texto('Reiniciar Contraseña').waitFor();
  // The first press is made with the address still empty, to get the mandatory-field message.
  await v.boton('Reiniciar').click();
  await v.texto('Este campo es obligatorio!').waitFor();
  await campo('E-mail').fill(email);
  await captura(pagina, 'olvido');
  await v.boton('Reiniciar').click();
  await v.texto('Reinicio Contraseña').waitFor();
  await v
    .texto(/Se ha enviado a la direccion\s+demo2@tarvomil\.test\s+la notificación de reinicio/)
    .waitFor();
  await captura(pagina, 'olvido-enviado');
  await v.boton('REGRESAR').click();

  // The group takes everything up to the next white space. With no mail, the empty text gives no
  // match and temporal is undefined, so the assertion below fails with its own message instead of
  // a TypeError here.
  const temporal = /contraseña temporal es: (\S+)/.exec(leerOutbox(entorno.outbox, email)?.text ?? '')?.[1];
  assert.ok(temporal, 'the mail carries a temporary password');
  await ingresar(email, temporal);
  await v.texto('Reiniciar Contraseña').waitFor();
  // count() does not wait, so the title must have appeared first; otherwise a screen not yet drawn
  // would also give 0.
  assert.equal(await campo('Contraseña actual').count(), 0, 'reset mode asks no current password');
  await campo('Nueva Contraseña').fill('renovada1');
  await campo('Confirmar Contraseña').fill('renovada2');
  await v.boton('Guardar').click();
  await v.texto('Confirmación no concuerda.').waitFor();
  await campo('Confirmar Contraseña').fill('renovada1');
  await captura(pagina, 'renovar');
  await v.boton('Guardar').click();
  await v.texto('Desea reiniciar la contrasaña actual?').waitFor();
  await v.boton('SI').click();
  await v.texto(/La contraseña se ha cambiado\.\s+Se debe reiniciar la APP/).waitFor();
  await captura(pagina, 'renovar-reiniciar');
  await v.boton('REINICIAR').click();
  await v.boton('SIGN UP').waitFor();
  assert.equal(await v.atras().count(), 1, 'the welcome screen is the only screen');
  assert.equal(await pagina.getByRole('dialog').filter({ visible: true }).count(), 0);

  await v.boton('LOG IN').click();
  await v.boton('EXPRESS LOG IN').waitFor();
  // From here on demo2 has the password renovada1, so a later login against the same server cannot
  // use the old one.
  await ingresar(email, 'renovada1');
  await pagina.waitForURL(/\/MainPage$/, { timeout: 30_000 });
});

test('with the server stopped, LOG IN says the service is not available', async () => {
  const { pagina } = entorno;
  const v = ver();
  await abrirLogin();
  await imagenesCargadas();
  // The server stops only after the login screen and its images have loaded, because the page
  // itself comes from it.
  await entorno.detenerServidor();
  await ingresar('demo1@tarvomil.test', 'demo1234');
  await v.texto('Servicio no disponible').waitFor({ timeout: 30_000 });
  await v
    .texto(/El servidor no está disponible en este momento\.\s+Por favor, intente más tarde\./)
    .waitFor();
  // The pattern wants a status of 0, exactly two spaces and a non-empty error text, whatever its
  // wording: [ 0 |  { "error":"x"} ] would match.
  await v.texto(/\[ 0 \| {2}\{ "error":"[^"]+"\} \]/).waitFor();
  await captura(pagina, 'login-sin-servidor');
  await v.boton('REGRESAR').click();
  await v.texto('Servicio no disponible').waitFor({ state: 'hidden' });
  // LOG IN comes back with the redraw a second after the call.
  await hastaQue(() => v.boton('LOG IN').isEnabled(), 'LOG IN is enabled again');
});
