/*
 * Exercises the two area routes through a harness app with a signed-in token. One harness serves
 * the whole file, made in `before` and closed in `after`, and the tests only read from it. The
 * searches are a table of name, text and check, and each row becomes a test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AreaGroup, AreaUnionRow } from '../../../../contract';
import { RECOMMENDED_CITIES } from '../../seed/freightPlaces';
import { get } from '../../testing/freightRequests';
import { createHarness, type Harness } from '../../testing/harness';

const UNION = '/api-ptm/area/union';
const LISTS = '/api-operator/app/favoriteline/query/area/list';

let h: Harness;
let token: string;

before(async () => {
  h = await createHarness();
  token = (await h.signIn()).access_token;
});
after(() => h.close());

describe('areas', () => {
  it('recommend the member areas of union 276 in their order', async () => {
    const { body } = await get<AreaUnionRow[]>(h, token, UNION, { id: 276 });
    assert.deepEqual(
      body.datas!.map((area) => area.areaName),
      RECOMMENDED_CITIES,
    );
    assert.equal((await get(h, token, UNION, { id: 275 })).status, 404);
  });

  // The check for a city reads the area id from the answer itself, so it fixes the names and the
  // single match but not the id. The "%" row must find nothing: as an unescaped SQL wildcard it
  // would match every name.
  const searches: [string, string, (groups: AreaGroup[]) => void][] = [
    ['nothing', '', (groups) => assert.ok(groups.length > 20 && groups.every((g) => g.subArea.length > 0))],
    [
      'a province',
      '云南',
      (groups) =>
        assert.deepEqual(
          groups.map((g) => g.areaName),
          ['云南省'],
        ),
    ],
    [
      'a city',
      '曲靖',
      (groups) =>
        assert.deepEqual(groups, [
          { areaName: '云南省', subArea: [{ areaId: groups[0].subArea[0].areaId, areaName: '曲靖' }] },
        ]),
    ],
    ['a wildcard, taken literally', '%', (groups) => assert.deepEqual(groups, [])],
    ['markup', '<script>', (groups) => assert.deepEqual(groups, [])],
  ];
  for (const [name, text, check] of searches) {
    it(`list parent areas with their cities for a search of ${name}`, async () => {
      const { body } = await get<AreaGroup[]>(h, token, LISTS, { name: text });
      assert.equal(body.resp_code, 0);
      check(body.datas!);
    });
  }

  it('refuse a union id that is not a number, and callers without a token', async () => {
    assert.equal((await get(h, token, UNION, { id: 'abc' })).status, 400);
    // Sent through `inject` directly, since the `get` helper is given a token.
    assert.equal((await h.app.inject({ url: `${LISTS}?name=` })).statusCode, 401);
  });
});
