import { useQuery } from '@tanstack/react-query';

import Api from '../../api/api';
import { queryKeys, type UserRecordReader } from '../../api/queryKeys';
import type { UserInfoDatas } from '../../../contract';

export type UserRecord = Partial<UserInfoDatas['user']>;

const NO_RECORD: UserRecord = {};

async function fetchUserRecord(): Promise<UserRecord> {
  const answer = await Api.userInfo();
  // A refusal leaves the record empty; the HTTP client has shown its message.
  return answer.resp_code === 0 ? (answer.datas?.user ?? NO_RECORD) : NO_RECORD;
}

/**
 * The signed-in user's own record, asked for once when the screen is mounted and never again while it stays.
 * Each screen that shows it asks for its own copy, and the copy goes with the screen, so the next sign-in asks
 * again instead of showing the record of the user before.
 */
export default function useUserRecord(reader: UserRecordReader): UserRecord {
  const { data } = useQuery({
    queryKey: queryKeys.userRecord(reader),
    queryFn: fetchUserRecord,
    staleTime: Infinity,
    gcTime: 0,
  });
  return data ?? NO_RECORD;
}
