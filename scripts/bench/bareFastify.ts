/**
 * The floor of the stack for `npm run bench:server`: the same Fastify with one route and no plugins, in a
 * process of its own, answering an envelope of the size of the business totals.
 */
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => ({
  resp_code: 0,
  resp_msg: '成功',
  datas: { loadCapacity: 123456.789, transportCount: 4321 },
}));
app.listen({ host: '127.0.0.1', port: 0 }).then(
  (url) => console.log(`listening on ${url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
