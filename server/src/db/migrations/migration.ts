/** One step of the schema: applied once, in registry order, and recorded in `schema_migrations`. */
export interface Migration {
  id: string;
  /** In SQLite's SQL; PostgreSQL reads it with its column types changed (see postgresSchema.ts). */
  up: string;
  /** What PostgreSQL runs instead, where the step needs more than other column types. */
  postgres?: string;
  /** What PostgreSQL runs after the step's own text, where only an ending of its own differs. */
  postgresAfter?: string;
}
