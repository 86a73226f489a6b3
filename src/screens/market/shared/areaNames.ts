/** How chosen area names are written in one text, in the fields and in the route parameters. */
const NAME_SEPARATOR = '、';

export function joinNames(names: readonly string[]): string {
  return names.join(NAME_SEPARATOR);
}

/** The names of a joined text; an empty text holds none (splitting it would give one empty name). */
export function splitNames(text: string): string[] {
  return text === '' ? [] : text.split(NAME_SEPARATOR);
}
