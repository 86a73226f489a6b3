import type { FastifyInstance } from 'fastify';

/**
 * The app's HTTP client sends "Content-Type: application/json" by default, also on a POST without any body
 * (the token refresh carries its fields in the query). Such an empty body is no body, not malformed JSON.
 */
export function registerLenientJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}
