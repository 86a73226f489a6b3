import { useEffect, useState } from 'react';

import Api from '../../api/api';
import type { Envelope, UserInfoDatas } from '../../../contract';

export type UserRecord = Partial<UserInfoDatas['user']>;

/**
 * The signed-in user's own record, asked for once when the screen is mounted and never again while it stays.
 * Each screen that shows it asks for its own copy.
 */
export default function useUserRecord(): UserRecord {
  const [user, setUser] = useState<UserRecord>({});
  useEffect(() => {
    let mounted = true;
    void Api.userInfo().then((answer) => {
      const { resp_code, datas } = answer as Partial<Envelope<Partial<UserInfoDatas>>>;
      if (mounted && resp_code === 0) setUser(datas?.user ?? {});
    });
    return () => {
      mounted = false;
    };
  }, []);
  return user;
}
