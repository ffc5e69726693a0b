// System bars: a browser has none to hide.
export function modoInmersivo(): void {}
