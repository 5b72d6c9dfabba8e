/**
 * The grid and the path data of a symbol file, read the same way by the app's inline icons and by
 * the build's packaged pictures. Nothing else of the file is kept, so no markup is ever built from it.
 */
export function readSymbolShape(file: string): { viewBox: string | undefined; paths: string[] } {
  const viewBox = /<svg\b[^>]*\sviewBox="([^"]*)"/.exec(file)?.[1].trim();
  const paths = [...file.matchAll(/<path\b[^>]*?\sd="([^"]*)"/g)].map((m) => m[1]);
  return { viewBox, paths };
}
