/*
 * Runs two pure functions through tables of cases, with no store or server involved: the session
 * reducer's transitions and the mapping of a server's organization entry.
 */
import { sessionReducer, initialSessionState } from './sessionReducer';
import { mapOrganization } from './organizations';

describe('sessionReducer', () => {
  const org = { orgId: '5', orgShortName: '华东事业部' };
  it.each([
    [
      'GRANTED replaces userInfo and grants',
      { type: 'GRANTED', userInfo: { isLogin: true } },
      { userInfo: { isLogin: true }, permission: 'granted' },
    ],
    [
      'DENIED keeps userInfo and ends the current organization with the session',
      { type: 'DENIED' },
      { userInfo: { access_token: 'a' }, organization: null, permission: 'denied' },
    ],
    [
      'SET_ORGANIZATION may set nothing',
      { type: 'SET_ORGANIZATION', organization: null },
      { organization: null },
    ],
    [
      'an unknown action changes nothing',
      { type: 'OTHER' },
      { userInfo: { access_token: 'a' }, organization: org },
    ],
  ] as const)('%s', (_name, action, expected) => {
    // Both fields start filled, so that a cleared field can be told from a kept one. toMatchObject
    // checks just the fields a row lists: the SET_ORGANIZATION row, for instance, says nothing of
    // userInfo.
    const state = { ...initialSessionState, userInfo: { access_token: 'a' }, organization: org };
    // An unknown type is what a stray dispatch would send.
    expect(sessionReducer(state, action as never)).toMatchObject(expected);
  });
});

describe('mapOrganization', () => {
  it.each([
    [
      { orgId: null, orgShortName: '澜峪物流' },
      { orgId: '', orgShortName: '全公司' },
    ],
    [{ orgShortName: '澜峪物流' }, { orgId: '', orgShortName: '全公司' }],
    [
      { orgId: '7', orgShortName: '煤炭项目', extra: 1 },
      { orgId: '7', orgShortName: '煤炭项目', extra: 1 },
    ],
  ])('%j', (entry, expected) => {
    // toEqual compares the whole entry, so fields the mapping does not touch, such as extra, must
    // come through too.
    expect(mapOrganization(entry)).toEqual(expected);
  });
});
