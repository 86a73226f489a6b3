import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useImperativeHandle, type Ref } from 'react';

import { queryKeys } from '../api/queryKeys';
import type { Organization } from '../../contract';
import { forgetKeptView, keepChanges, keepFor } from '../keptView/keptStore';
import { fetchOrganizations } from './organizations';

const NO_ORGANIZATIONS: Organization[] = [];

/** What the session gate asks of the organization list's load. */
export interface OrganizationQueryHandle {
  /** Loads the list again; a load under way is joined. */
  refetch: () => void;
  /** A sign-in of `userName`: the view shown from now on is kept on the device for that user. */
  begin: (userName: string | undefined) => void;
  /**
   * A sign-out: drops the load under way, empties the list, and removes the view kept for the session, from the
   * cache and from the device. Never fails.
   */
  forget: () => Promise<void>;
}

export interface OrganizationQueryProps {
  /** The list is loaded only while someone is signed in. */
  enabled: boolean;
  /** Called after every successful load with the new list, and with the list kept from the last visit (`kept`). */
  onLoad: (list: Organization[], kept?: boolean) => void;
  /** Called with the last list loaded successfully (empty at first) whenever it changes. */
  onList: (list: Organization[]) => void;
  ref?: Ref<OrganizationQueryHandle>;
}

/**
 * The organization list's load through the query cache, and with it the session's view kept on the device. It
 * draws nothing: it reports the list to the session gate, which keeps it, so that the gate itself, in the first
 * load of the web build, needs no query cache.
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
  // A list kept from the last visit (the cache restored it at start; a sign-out empties it) makes its first
  // entry current until the server's answer, so that the figures kept for it can be drawn.
  const showKept = useEffectEvent(() => {
    if (data.length > 0) onLoad(data, true);
  });
  useEffect(() => {
    if (enabled) showKept();
  }, [enabled]);
  useEffect(() => keepChanges(queryClient), [queryClient]);

  useImperativeHandle(
    ref,
    () => ({
      // A disabled query (still signed out) is skipped here; it loads as soon as the sign-in enables it.
      refetch: () =>
        void queryClient.refetchQueries({ queryKey: queryKeys.organizations }, { cancelRefetch: false }),
      begin: keepFor,
      forget: async () => {
        const dropped = forgetKeptView(queryClient);
        // A cancelled load puts back the list it started from; the list is emptied after that.
        await queryClient.cancelQueries({ queryKey: queryKeys.organizations }).catch(() => undefined);
        queryClient.setQueryData(queryKeys.organizations, NO_ORGANIZATIONS);
        await dropped;
      },
    }),
    [queryClient],
  );
  return null;
}
