import { createDynamicStyleSheet } from '../../../components/dynamic';

/** The ranking's three columns, shared by its header and its rows: 40 % for the name, 30 % for each figure. */
export const rankingColumns = createDynamicStyleSheet({
  first: { width: '40%' },
  figure: { width: '30%', textAlign: 'right' },
});
