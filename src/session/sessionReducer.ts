/*
 * Computes the next signed-in state from an action, without side effects. Permission starts as
 * 'initial' and no action leads back to it, so SessionGate draws no navigator until the first
 * GRANTED or DENIED.
 */
import type { Organization } from '../../contract';
import type { CurrentUser } from './sessionStore';

export type Permission = 'initial' | 'granted' | 'denied';

export interface SessionState {
  userInfo: Partial<CurrentUser>;
  organization: Organization | null;
  permission: Permission;
}

export type SessionAction =
  | { type: 'GRANTED'; userInfo: Partial<CurrentUser> }
  | { type: 'DENIED' }
  | { type: 'SET_ORGANIZATION'; organization: Organization | null };

export const initialSessionState: SessionState = { userInfo: {}, organization: null, permission: 'initial' };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'GRANTED':
      return { ...state, userInfo: action.userInfo, permission: 'granted' };
    // The current organization ends with the session: the next user's screens must not ask for it.
    case 'DENIED':
      // userInfo stays filled after a sign-out, so permission alone tells whether a user is signed
      // in.
      return { ...state, organization: null, permission: 'denied' };
    case 'SET_ORGANIZATION':
      return { ...state, organization: action.organization };
    default:
      return state;
  }
}
