import type { EngineName, Queryable } from './types';

/** The pieces of SQL that the two engines spell differently; everything else is written once. */
export interface Dialect {
  /** The larger of the values (SQLite's scalar max()). */
  greatest(...values: string[]): string;
  /** The smaller of the values (SQLite's scalar min()). */
  least(...values: string[]): string;
  /** `IN (…)` over the whole numbers of a JSON array given as the parameter `param` (e.g. "@ids"). */
  inJsonIds(param: string): string;
  /** Where `needle` first starts in `text`, from 1; 0 when it is not there. */
  position(needle: string, text: string): string;
}

const DIALECTS: Record<EngineName, Dialect> = {
  sqlite: {
    greatest: (...values) => `max(${values.join(', ')})`,
    least: (...values) => `min(${values.join(', ')})`,
    inJsonIds: (param) => `IN (SELECT value FROM json_each(${param}))`,
    position: (needle, text) => `instr(${text}, ${needle})`,
  },
  postgres: {
    greatest: (...values) => `GREATEST(${values.join(', ')})`,
    least: (...values) => `LEAST(${values.join(', ')})`,
    inJsonIds: (param) =>
      `IN (SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(${param} AS JSON)))`,
    position: (needle, text) => `strpos(${text}, ${needle})`,
  },
};

export function dialectOf(engine: EngineName): Dialect {
  return DIALECTS[engine];
}

/**
 * A query module's SQL, built once per engine from the dialect and handed back on every later call:
 *
 *   const sql = perEngine((d) => ({ left: `SELECT ${d.least('@max', 'left')} FROM …` }));
 *   await db.value<number>(sql(db).left, { max });
 */
export function perEngine<T>(build: (dialect: Dialect) => T): (db: Pick<Queryable, 'engine'>) => T {
  const built = new Map<EngineName, T>();
  return ({ engine }) => {
    let sql = built.get(engine);
    if (sql === undefined) {
      sql = build(DIALECTS[engine]);
      built.set(engine, sql);
    }
    return sql;
  };
}
