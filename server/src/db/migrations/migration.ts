/** One step of the schema: applied once, in registry order, and recorded in `schema_migrations`. */
export interface Migration {
  id: string;
  up: string;
}
