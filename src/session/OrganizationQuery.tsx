import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useImperativeHandle, type Ref } from 'react';

import { queryKeys } from '../api/queryKeys';
import type { Organization } from '../../contract';
import { fetchOrganizations } from './organizations';

const NO_ORGANIZATIONS: Organization[] = [];

/** What the session gate asks of the organization list's load. */
export interface OrganizationQueryHandle {
  /** Loads the list again; a load under way is joined. */
  refetch: () => void;
  /** Drops the load under way. */
  cancel: () => void;
}

export interface OrganizationQueryProps {
  /** The list is loaded only while someone is signed in. */
  enabled: boolean;
  /** Called after every successful load, with the new list. */
  onLoad: (list: Organization[]) => void;
  /** Called with the last list loaded successfully (empty at first) whenever it changes. */
  onList: (list: Organization[]) => void;
  ref?: Ref<OrganizationQueryHandle>;
}

/**
 * The organization list's load through the query cache. It draws nothing: it reports the list to the session
 * gate, which keeps it, so that the gate itself, in the first load of the web build, needs no query cache.
 */
export default function OrganizationQuery({ enabled, onLoad, onList, ref }: OrganizationQueryProps) {
  const queryClient = useQueryClient();
  const { data } = useQuery({
    queryKey: queryKeys.organizations,
    queryFn: async () => {
      const list = await fetchOrganizations();
      onLoad(list);
      return list;
    },
    enabled,
    initialData: NO_ORGANIZATIONS,
    // Loaded at sign-in only: a reload on reconnect would make the first entry current again behind the
    // picker's back.
    refetchOnReconnect: false,
  });

  useEffect(() => onList(data), [data, onList]);

  useImperativeHandle(
    ref,
    () => ({
      // A disabled query (still signed out) is skipped here; it loads as soon as the sign-in enables it.
      refetch: () =>
        void queryClient.refetchQueries({ queryKey: queryKeys.organizations }, { cancelRefetch: false }),
      cancel: () => void queryClient.cancelQueries({ queryKey: queryKeys.organizations }),
    }),
    [queryClient],
  );
  return null;
}
