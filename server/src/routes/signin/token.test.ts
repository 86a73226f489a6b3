/*
 * Exercises the token endpoint from sign-in to sign-out: the three grants, the client credential,
 * refresh rotation, expiry and revocation. Whether an access token is alive is judged by calling
 * the current-user route, which answers 200 or 401. One harness serves all the tests and its clock
 * only moves forward, so each test that needs tokens signs in anew instead of relying on earlier
 * ones. Tokens descending from one sign-in form a family, and the rotation tests check when a
 * reused refresh token ends that whole family.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TokenDatas } from '../../../../contract';
import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import {
  envelopeOf,
  type Device,
  passwordSignIn,
  postRefresh,
  postToken,
  signInBySms,
} from '../../testing/signInDialogue';

const admin = DEMO_USERS.admin.mobile;

async function currentUser(h: Harness, accessToken: string) {
  return h.app.inject({ url: '/api-user/user/current', headers: h.bearer(accessToken) });
}

/**
 * Asserts that the refresh succeeded before returning the new pair, so a bare call also serves as
 * the check that a refresh token still works.
 */
async function refreshedBy(h: Harness, refreshToken: string, device: Device): Promise<TokenDatas> {
  const answer = envelopeOf<TokenDatas>(await postRefresh(h, refreshToken, device));
  assert.equal(answer.resp_code, 0, answer.resp_msg);
  return answer.datas!;
}

function refreshed(h: Harness, refreshToken: string): Promise<TokenDatas> {
  return refreshedBy(h, refreshToken, {});
}

describe('token endpoint', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness();
  });
  after(() => h.close());

  describe('grants', () => {
    it('signs in with number, password and picture code', async () => {
      const answer = await passwordSignIn(h, admin);
      assert.equal(answer.statusCode, 200);
      const { resp_code, datas } = envelopeOf<TokenDatas>(answer);
      assert.equal(resp_code, 0);
      assert.equal(datas!.token_type, 'bearer');
      assert.equal(datas!.expires_in, h.config.accessTokenTtlSeconds);
      // 32 bytes in URL-safe base64 without padding make 43 characters.
      assert.match(datas!.access_token, /^[A-Za-z0-9_-]{43}$/);
      assert.notEqual(datas!.access_token, datas!.refresh_token);
      const me = envelopeOf<{ user: { mobile: string } }>(await currentUser(h, datas!.access_token));
      assert.equal(me.datas!.user.mobile, admin);
    });

    it('signs in with an SMS code', async () => {
      const tokens = await signInBySms(h, DEMO_USERS.operator.mobile);
      const me = envelopeOf<{ user: { nickName: string } }>(await currentUser(h, tokens.access_token));
      assert.equal(me.datas!.user.nickName, DEMO_USERS.operator.nickName);
    });

    // The endpoint copies the two query fields into the empty body before validation, so the body
    // schema checks them just as it checks a form.
    it('trades a refresh token sent in the query without a body for a working pair', async () => {
      const first = await h.signIn();
      const second = await refreshed(h, first.refresh_token);
      assert.notEqual(second.access_token, first.access_token);
      assert.notEqual(second.refresh_token, first.refresh_token);
      assert.equal((await currentUser(h, second.access_token)).statusCode, 200);
    });

    it('takes the refresh fields from a form body too', async () => {
      const first = await h.signIn();
      const answer = await postToken(h, { grant_type: 'refresh_token', refresh_token: first.refresh_token });
      assert.equal(envelopeOf(answer).resp_code, 0);
    });

    it('stores no token in the clear, not even the pair kept for a repeated refresh', async () => {
      const first = await h.signIn();
      const second = await refreshed(h, first.refresh_token);
      const rows = [
        ...(await h.db.all<Record<string, unknown>>('SELECT * FROM access_tokens')),
        ...(await h.db.all<Record<string, unknown>>('SELECT * FROM refresh_tokens')),
      ];
      // Latin-1 turns each byte into exactly one character, so a token stored as raw ASCII bytes
      // would still be found in the dump; decoding as UTF-8 could garble neighbouring bytes.
      const dump = rows
        .flatMap((row) => Object.values(row))
        .map((value) => (Buffer.isBuffer(value) ? value.toString('latin1') : String(value)))
        .join('\n');
      for (const token of [first, second].flatMap((pair) => [pair.access_token, pair.refresh_token])) {
        assert.ok(!dump.includes(token));
      }
    });
  });

  describe('client credential', () => {
    // The headers are functions because this table is built while the suite is being declared,
    // before the hook has assigned the harness. They are called inside the test, when it exists.
    const cases: [string, () => Record<string, string>][] = [
      ['no credentials', () => ({})],
      [
        'a wrong secret',
        () => ({
          ...h.clientHeaders(),
          authorization: `Basic ${Buffer.from('operatorApp:wrong').toString('base64')}`,
        }),
      ],
      [
        'another client id',
        () => ({
          ...h.clientHeaders(),
          authorization: `Basic ${Buffer.from(`other:${h.config.oauthClientSecret}`).toString('base64')}`,
        }),
      ],
      [
        'a wrong tenant',
        () => ({ ...h.clientHeaders(), 'lnyu-tenant-header': Buffer.from('2:tenant-2').toString('base64') }),
      ],
      [
        'a bearer token instead',
        () => ({
          authorization: 'Bearer abc',
          'lnyu-tenant-header': h.clientHeaders()['lnyu-tenant-header'],
        }),
      ],
    ];
    for (const [name, headers] of cases) {
      it(`refuses ${name} with 401`, async () => {
        // The refresh token is valid and unspent, so the 401 can only come from the client
        // credential or tenant.
        const tokens = await h.signIn();
        const answer = await postToken(
          h,
          { grant_type: 'refresh_token', refresh_token: tokens.refresh_token },
          headers(),
        );
        assert.equal(answer.statusCode, 401);
        assert.equal(envelopeOf(answer).resp_code, 401);
        // The message must contain at least one Chinese character, as it is meant for the app's
        // users.
        assert.match(envelopeOf(answer).resp_msg, /[\u4e00-\u9fff]/);
      });
    }
  });

  describe('refresh rotation', () => {
    it('revokes the whole family when a spent refresh token comes back', async () => {
      const first = await h.signIn();
      const second = await refreshed(h, first.refresh_token);
      const third = await refreshed(h, second.refresh_token);
      // For 30 s the device that spent a refresh token gets the same pair again. Without this step
      // the replay below would be answered as such a repeat and nothing would be revoked.
      h.clock.advance(30_000);

      const replay = envelopeOf(await postRefresh(h, first.refresh_token));
      assert.notEqual(replay.resp_code, 0);
      assert.equal(replay.resp_msg, '登录已失效，请重新登录');

      // The first two access tokens were already replaced, and so at their end after these 30 s.
      // The third was current until the replay, so its 401 is the one that proves the family was
      // revoked.
      for (const token of [first.access_token, second.access_token, third.access_token]) {
        assert.equal((await currentUser(h, token)).statusCode, 401);
      }
      // The third refresh token was never spent itself; it falls with its family.
      assert.notEqual(envelopeOf(await postRefresh(h, third.refresh_token)).resp_code, 0);
    });

    it('leaves other sign-ins of the same user alone', async () => {
      const victim = await h.signIn();
      // A second sign-in of the same user starts a family of its own, which the replay of the
      // victim's token must not touch.
      const bystander = await h.signIn();
      const renewed = await refreshed(h, victim.refresh_token);
      h.clock.advance(30_000);
      await postRefresh(h, victim.refresh_token);
      assert.equal((await currentUser(h, renewed.access_token)).statusCode, 401, 'the victim is revoked');
      assert.equal((await currentUser(h, bystander.access_token)).statusCode, 200);
      await refreshed(h, bystander.refresh_token);
    });

    it('answers the device that spent a refresh token again with the same pair for 30 s', async () => {
      const tab = { source: '198.51.100.1', userAgent: 'tab' };
      const first = await h.signIn();
      const second = envelopeOf<TokenDatas>(await postRefresh(h, first.refresh_token, tab));
      // This is the last millisecond of the window. The whole envelope must be equal, so the
      // repeat hands out the stored pair and does not rotate again.
      h.clock.advance(29_999);
      const again = envelopeOf<TokenDatas>(await postRefresh(h, first.refresh_token, tab));
      assert.deepEqual(again, second);
      assert.equal((await currentUser(h, second.datas!.access_token)).statusCode, 200);
      // The repeated answer did not use up the new refresh token, so it can still be traded once.
      await refreshed(h, second.datas!.refresh_token);
    });

    // Each case differs from the first refresh in one respect: time, address or browser. The
    // server's notion of a device is a hash of address and user agent, so a change in either makes
    // it another device, even with no time passed.
    const reuses: [string, { source: string; userAgent: string }, number][] = [
      ['the same device 30 s later', { source: '198.51.100.1', userAgent: 'tab' }, 30_000],
      ['another address at once', { source: '198.51.100.2', userAgent: 'tab' }, 0],
      ['another browser at once', { source: '198.51.100.1', userAgent: 'other' }, 0],
    ];
    // Inside this loop, after is the delay in milliseconds and hides the test hook of the same
    // name.
    for (const [name, device, after] of reuses) {
      it(`revokes the family when a spent refresh token comes back from ${name}`, async () => {
        const first = await h.signIn();
        const second = await refreshedBy(h, first.refresh_token, {
          source: '198.51.100.1',
          userAgent: 'tab',
        });
        h.clock.advance(after);
        assert.deepEqual(envelopeOf(await postRefresh(h, first.refresh_token, device)), {
          resp_code: 1007,
          resp_msg: '登录已失效，请重新登录',
        });
        assert.equal((await currentUser(h, second.access_token)).statusCode, 401);
        assert.equal(envelopeOf(await postRefresh(h, second.refresh_token)).resp_code, 1007);
      });
    }

    it('ends the replaced access token 30 s after the refresh, and keeps the new one', async () => {
      const first = await h.signIn();
      const second = await refreshed(h, first.refresh_token);
      // The replaced token still works at 29,999 ms and is refused at exactly 30,000 ms, long
      // before its ordinary lifetime would matter to the new one.
      h.clock.advance(29_999);
      assert.equal((await currentUser(h, first.access_token)).statusCode, 200);
      h.clock.advance(1);
      assert.equal((await currentUser(h, first.access_token)).statusCode, 401);
      assert.equal((await currentUser(h, second.access_token)).statusCode, 200);
    });

    it('refuses an unknown refresh token', async () => {
      // 43 characters have the length of a real token and pass the schema, so the refusal comes
      // from the token being unknown, not from its form.
      assert.equal(envelopeOf(await postRefresh(h, 'x'.repeat(43))).resp_code, 1007);
    });
  });

  describe('expiry', () => {
    it('ends an access token after its lifetime while its refresh token still works', async () => {
      const tokens = await h.signIn();
      // The lifetime is configured in seconds while the clock counts milliseconds. The token is
      // valid up to the last millisecond and expired once the full lifetime has passed.
      h.clock.advance(h.config.accessTokenTtlSeconds * 1000 - 1);
      assert.equal((await currentUser(h, tokens.access_token)).statusCode, 200);
      h.clock.advance(1);
      const expired = await currentUser(h, tokens.access_token);
      assert.equal(expired.statusCode, 401);
      assert.deepEqual(envelopeOf(expired), { resp_code: 401, resp_msg: '身份认证过期，请重新登录' });
      await refreshed(h, tokens.refresh_token);
    });

    it('ends a refresh token after its lifetime', async () => {
      const tokens = await h.signIn();
      // At exactly its lifetime the refresh token is already refused, so the end is exclusive here
      // too.
      h.clock.advance(h.config.refreshTokenTtlSeconds * 1000);
      assert.equal(envelopeOf(await postRefresh(h, tokens.refresh_token)).resp_code, 1007);
    });
  });

  describe('sign-out', () => {
    it('revokes the access token and its refresh family', async () => {
      const first = await h.signIn();
      const second = await refreshed(h, first.refresh_token);
      // Sign-out is sent with the access token alone. The route finds the family through it, which
      // is how the refresh token, never mentioned in the request, is revoked as well.
      const answer = await h.app.inject({
        method: 'POST',
        url: '/api-uaa/oauth/remove/token',
        headers: { ...h.bearer(second.access_token), 'content-type': 'application/json;charset=UTF-8' },
        payload: '{}',
      });
      assert.equal(envelopeOf(answer).resp_code, 0);
      assert.equal((await currentUser(h, second.access_token)).statusCode, 401);
      assert.equal(envelopeOf(await postRefresh(h, second.refresh_token)).resp_code, 1007);
    });

    it('needs a live bearer token', async () => {
      // Without an authorization header the request is stopped by the authentication step that
      // runs before the handler, so no family is revoked.
      const answer = await h.app.inject({ method: 'POST', url: '/api-uaa/oauth/remove/token', payload: {} });
      assert.equal(answer.statusCode, 401);
    });
  });
});
