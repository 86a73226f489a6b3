/** Keys of the query cache, each written once. */
export const queryKeys = {
  organizations: ['queryOrganization'] as const,
};
