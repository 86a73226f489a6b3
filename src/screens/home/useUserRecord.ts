import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import Api from '../../api/api';
import { queryKeys, type UserRecordReader } from '../../api/queryKeys';
import type { UserInfoDatas } from '../../../contract';
import { readKept } from '../../keptView/keptStore';

export type UserRecord = Partial<UserInfoDatas['user']>;

const NO_RECORD: UserRecord = {};

/** The record, kept for the next start; null when it was refused or not answered. */
async function fetchUserRecord(client: QueryClient): Promise<UserRecord | null> {
  const answer = await Api.userInfo();
  if (answer.resp_code !== 0) return null;
  const record = answer.datas?.user ?? NO_RECORD;
  client.setQueryData(queryKeys.keptUserRecord, record);
  return record;
}

/**
 * The signed-in user's own record, asked for once when the screen is mounted and never again while it stays.
 * Each screen that shows it asks for its own copy, and the copy goes with the screen, so the next sign-in asks
 * again instead of showing the record of the user before. Until the answer, and when none comes (no network, a
 * refusal), it is the record kept from this user's last answer, if any; the HTTP client has shown its message.
 */
export default function useUserRecord(reader: UserRecordReader): UserRecord {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: queryKeys.userRecord(reader),
    queryFn: () => fetchUserRecord(client),
    staleTime: Infinity,
    gcTime: 0,
  });
  return data ?? readKept<UserRecord>(client, queryKeys.keptUserRecord)?.data ?? NO_RECORD;
}
