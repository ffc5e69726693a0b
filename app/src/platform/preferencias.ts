// Key-value preferences holding lists of texts (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Writes the whole list under `clave`; completes with the store's success flag. */
export async function guardarLista(clave: string, lista: readonly string[]): Promise<boolean> {
  try {
    await AsyncStorage.setItem(clave, JSON.stringify(lista));
    return true;
  } catch {
    return false;
  }
}

/** Reads the list under `clave`; null when absent or not a list of texts. */
export async function leerLista(clave: string): Promise<string[] | null> {
  try {
    const texto = await AsyncStorage.getItem(clave);
    if (texto === null) return null;
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) && valor.every((v) => typeof v === 'string') ? valor : null;
  } catch {
    return null;
  }
}
