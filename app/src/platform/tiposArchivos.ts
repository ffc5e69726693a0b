// What the app asks of a file system, on the phone (archivos.ts) and in the browser
// (archivos.web.ts) alike.
/** A regular file found directly inside a directory. */
export type ArchivoLocal = { name: string; modificado: Date };

export interface SistemaArchivos {
  /** Path of the app's support directory, created when it does not exist yet. */
  directorioSoporte(): Promise<string>;
  /** The regular files directly inside `dir` (no recursion); [] when the directory is absent. */
  listar(dir: string): Promise<ArchivoLocal[]>;
  /** Writes the whole file, replacing any file of that name. */
  escribir(dir: string, nombre: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a file that is not there is not an error. */
  borrar(dir: string, nombre: string): Promise<void>;
  /** A URI that an <Image source={{ uri }}> can show; "" when the file is not there (browser). */
  uriDe(dir: string, nombre: string): Promise<string> | string;
  /**
   * The caller no longer shows what uriDe gave it. In the browser the object URL is
   * revoked once no caller shows it any more; on the phone a file URI needs nothing.
   */
  soltarUri?(uri: string): void;
}
