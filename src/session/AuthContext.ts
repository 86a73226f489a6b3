/*
 * Carries the session state and its actions from the session gate to the components below it. The
 * context defaults to null, so that useAuth can tell a missing provider from a signed-out session
 * and throw at once.
 */
import { createContext, useContext, type Dispatch } from 'react';

import type { Organization } from '../../contract';
import type { SessionAction } from './sessionReducer';
import type { CurrentUser } from './sessionStore';

export interface AuthContextValue {
  dispatch: Dispatch<SessionAction>;
  login: (record: CurrentUser) => Promise<void>;
  logOut: () => Promise<void>;
  userInfo: Partial<CurrentUser>;
  organization: Organization | null;
  organizationList: Organization[];
  freshOrganization: () => void;
  setCurrentOrganization: (organization: Organization) => void;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside SessionGate');
  return value;
}
