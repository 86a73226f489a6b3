import QueryCacheProvider from '../app/QueryCacheProvider';
import OrganizationQuery, { type OrganizationQueryProps } from './OrganizationQuery';

/** The organization list's load in the app's query cache. */
export default function CachedOrganizationQuery(props: OrganizationQueryProps) {
  return (
    <QueryCacheProvider>
      <OrganizationQuery {...props} />
    </QueryCacheProvider>
  );
}
