import type { Migration } from './migration';

/** Every picture code handed out, by the address that asked for it, for the cap per address. */
export const pictureCodeSources: Migration = {
  id: '003_picture_code_sources',
  up: `
    CREATE TABLE picture_code_requests (
      id INTEGER PRIMARY KEY,
      source TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    );
    CREATE INDEX picture_code_requests_by_source ON picture_code_requests(source, requested_at);
    CREATE INDEX picture_code_requests_by_time ON picture_code_requests(requested_at);
  `,
};
