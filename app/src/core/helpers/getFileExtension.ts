/** The text after the last "." of a path, in lower case; the whole path when it has no ".". */
export function getFileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}
