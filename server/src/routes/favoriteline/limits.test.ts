/*
 * Probes the limits on a favourite line's name, its areas, the number of lines per user and the
 * length of an area search. The tests share one user and database, and their order matters: the
 * user's lines are filled up to the maximum in one test, and the next one starts from that full
 * state. Refusals are compared word for word, so changing a limit means changing the texts here as
 * well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Paths } from '../../../../contract';
import { call, get } from '../../testing/freightRequests';
import { createHarness, type Harness } from '../../testing/harness';
import { MAX_AREA_SEARCH } from '../area/schemas';
import { MAX_LINES_PER_USER } from './index';
import { MAX_LINE_NAME, MAX_NODES } from './schemas';

/**
 * The bounds of what a user may store, as a script would meet them: straight at the server, past every check
 * of the app. Each refusal names the bound in words the app's toast shows as they are.
 */

let h: Harness;
let token: string;
let cities: number[];

before(async () => {
  h = await createHarness();
  token = (await h.signIn()).access_token;
  // One city more than a line end may hold: the whole list is just over the bound, and a slice of
  // `MAX_NODES` is exactly on it. Areas without a parent are left out because they are not
  // accepted as cities.
  cities = (
    await h.db.all<{ id: number }>('SELECT id FROM areas WHERE parent_id IS NOT NULL ORDER BY id LIMIT ?', [
      MAX_NODES + 1,
    ])
  ).map((area) => area.id);
});
after(() => h.close());

const linesStored = async () => (await h.db.value<number>('SELECT count(*) FROM favorite_lines'))!;

function add(lineName: string, startNodes = [cities[0]], endNodes = [cities[1]]) {
  return call<{ favoriteLineId: number }>(h, token, 'POST', Paths.addFavoriteline, {
    lineName,
    startNodes,
    endNodes,
  });
}

describe('a favourite line', () => {
  // The requests are wrapped in functions because this table is built before the `before` hook has
  // filled `cities`. Zero-width spaces get another refusal than blanks, as `trim` does not count
  // them as whitespace.
  const refused: [string, () => ReturnType<typeof add>, string][] = [
    ['a name of blanks only', () => add(' \t\u3000 '), '线路名称不能为空'],
    ['a name of zero-width spaces only', () => add('\u200b\u200b'), '请求参数错误'],
    ['a line separator in the name', () => add('昆明\u2028曲靖'), '请求参数错误'],
    ['a bidirectional override in the name', () => add('昆明\u202e靖曲'), '请求参数错误'],
    ['a zero-width joiner in the name', () => add('昆\u200d明'), '请求参数错误'],
    [
      'the same single city at both ends',
      () => add('线路', [cities[0]], [cities[0]]),
      '起始地和目的地不能是同一个地区',
    ],
    ['a name past the longest', () => add('线'.repeat(MAX_LINE_NAME + 1)), '线路名称最多50个字'],
    ['one start area too many', () => add('线路', cities, [cities[0]]), '起始地最多选择50个地区'],
    ['one end area too many', () => add('线路', [cities[0]], cities), '目的地最多选择50个地区'],
  ];
  for (const [name, send, refusal] of refused) {
    it(`is refused with ${name}, and nothing is stored`, async () => {
      const count = await linesStored();
      const { status, body } = await send();
      assert.deepEqual([status, body.resp_code, body.resp_msg], [400, 400, refusal]);
      assert.equal(await linesStored(), count);
    });
  }

  it('is taken at the bounds: the longest name, the most areas at both ends', async () => {
    // The same list may stand at both ends; only one single city at both is refused.
    const ends = cities.slice(0, MAX_NODES);
    assert.equal((await add('线'.repeat(MAX_LINE_NAME), ends, ends)).body.resp_code, 0);
  });
});

describe('the favourite lines of one user', () => {
  it(`stop at ${MAX_LINES_PER_USER}, also when the last ones are asked for at once`, async () => {
    const { count } = (await get(h, token, Paths.dailyLineLists, { page: 1, limit: 1 })).body;
    // Fills up to one below the maximum: with 3 lines present, `i` runs from 3 to 198, which adds
    // 196 and makes 199.
    for (let i = count!; i < MAX_LINES_PER_USER - 1; i += 1) {
      assert.equal((await add(`线路${i}`)).body.resp_code, 0);
    }
    // Four requests compete for the one place left, so exactly one may succeed. Sorting makes the
    // check independent of which one wins.
    const racing = await Promise.all([1, 2, 3, 4].map((i) => add(`同时${i}`)));
    assert.deepEqual(racing.map(({ body }) => body.resp_code).sort(), [0, 400, 400, 400]);
    assert.equal(
      racing.find(({ status }) => status === 400)!.body.resp_msg,
      '最多保存200条线路，请先删除不用的线路',
    );
    // The limit of 1 cuts the rows, not `count`, which still gives the total.
    const listed = (await get(h, token, Paths.dailyLineLists, { page: 1, limit: 1 })).body.count;
    assert.equal(listed, MAX_LINES_PER_USER);
  });

  it('make room again when one is deleted', async () => {
    const page = await get<{ favoriteLineId: number }[]>(h, token, Paths.dailyLineLists, {
      page: 1,
      limit: 1,
    });
    const [{ favoriteLineId }] = page.body.datas!;
    await call(h, token, 'DELETE', `${Paths.favoriteline}/${favoriteLineId}?t=1`);
    // The freed place takes one line and no more, so the next is refused again.
    assert.equal((await add('腾出的位置')).body.resp_code, 0);
    assert.equal((await add('再多一条')).status, 400);
  });
});

describe('the area search', () => {
  it(`takes up to ${MAX_AREA_SEARCH} characters and refuses more in words`, async () => {
    const search = (name: string) => get(h, token, Paths.areaLists, { name });
    assert.equal((await search('云'.repeat(MAX_AREA_SEARCH))).body.resp_code, 0);
    // The character takes three bytes in UTF-8, so the accepted search above also shows that
    // characters are counted, not bytes.
    const { status, body } = await search('云'.repeat(MAX_AREA_SEARCH + 1));
    assert.deepEqual([status, body.resp_msg], [400, '搜索内容最多50个字']);
  });
});
