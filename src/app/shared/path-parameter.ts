/** A path parameter read as a screen input: the router sets undefined when the path has none. */
export function pathParameter(value: string | undefined): string {
  return value ?? '';
}
