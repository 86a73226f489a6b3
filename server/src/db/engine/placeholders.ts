/**
 * SQL with `@name` and `?` parameters, in the numbered form PostgreSQL takes (`$1`, `$2`, …), with the order in
 * which the values go. Quoted text, quoted names and comments are left as they are.
 */
export interface Numbered {
  text: string;
  /** For `@name`: the name of each `$n` in turn; null when the parameters are `?`, taken in order. */
  names: string[] | null;
}

const TOKEN = /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|@([A-Za-z_]\w*)|\?/g;

export function numberParameters(sql: string): Numbered {
  const names: string[] = [];
  let positional = 0;
  const text = sql.replace(TOKEN, (token, name: string | undefined) => {
    if (name !== undefined) {
      const at = names.indexOf(name);
      if (at >= 0) return `$${at + 1}`;
      names.push(name);
      return `$${names.length}`;
    }
    if (token !== '?') return token;
    positional += 1;
    return `$${positional}`;
  });
  if (names.length > 0 && positional > 0) throw new Error(`SQL mixes @name and ? parameters: ${sql}`);
  return { text, names: positional > 0 || names.length === 0 ? null : names };
}
