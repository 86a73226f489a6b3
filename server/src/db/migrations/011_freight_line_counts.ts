import type { Migration } from './migration';

/**
 * How many lines of the project ran in the period: the length of the ranking by line, which is then summed
 * over a few projects instead of counted over every line.
 */
export const freightLineCounts: Migration = {
  id: '011_freight_line_counts',
  up: `
    ALTER TABLE project_periods ADD COLUMN lines INTEGER NOT NULL DEFAULT 0;
    UPDATE project_periods SET lines =
      (SELECT count(*) FROM line_periods l WHERE l.period = project_periods.period AND l.org_id = project_periods.org_id);
  `,
};
