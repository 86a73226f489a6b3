/*
 * Checks what the user routes answer to each demo account: their own record, and the organizations
 * they may look at. Every request signs in first and goes through the real HTTP stack, so the
 * answers depend on the account behind the bearer token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf } from '../../testing/signInDialogue';

describe('user routes', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness();
  });
  after(() => h.close());

  // Signs in anew on each call. The `t` parameter varies with the time and has to be accepted by
  // the query schema.
  const get = async (url: string, mobile: string) =>
    envelopeOf<unknown>(
      await h.app.inject({
        url: `${url}?t=${Date.now()}`,
        headers: h.bearer((await h.signIn(mobile)).access_token),
      }),
    );

  it('tell the signed-in user who they are', async () => {
    // Running through all accounts shows that the answer follows the token and is not one fixed
    // user.
    for (const user of Object.values(DEMO_USERS)) {
      const answer = (await get('/api-user/user/current', user.mobile)) as {
        datas: { user: Record<string, unknown> };
      };
      assert.equal(answer.datas.user.nickName, user.nickName);
      assert.equal(answer.datas.user.mobile, user.mobile);
      // Guards against the stored user record being sent out whole.
      assert.ok(!('passwordHash' in answer.datas.user));
    }
  });

  it('list the whole company and every unit for the administrator', async () => {
    const answer = (await get('/api-user/operator/current/list', DEMO_USERS.admin.mobile)) as {
      datas: { orgId: string | null; orgShortName: string }[];
    };
    // The whole company comes first and is the entry with a null `orgId`; the units after it must
    // have a real id and a name.
    assert.deepEqual(answer.datas[0], { orgId: null, orgShortName: '全公司' });
    assert.ok(answer.datas.length > 1);
    assert.ok(answer.datas.slice(1).every((org) => typeof org.orgId === 'string' && org.orgShortName !== ''));
  });

  it('list only the granted unit for the operator', async () => {
    const answer = (await get('/api-user/operator/current/list', DEMO_USERS.operator.mobile)) as {
      datas: unknown[];
    };
    assert.equal(answer.datas.length, 1);
    // A single entry could also be the whole company, so the id must not be null.
    assert.notEqual((answer.datas[0] as { orgId: unknown }).orgId, null);
  });
});
