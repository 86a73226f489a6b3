import type { HttpRequest, Transport } from './transport';

/** A body that is JSON text is parsed; any other text (a gateway's page, say) is handed on as it came. */
function parsedBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The platform's `fetch`, which browsers and React Native both have. The time-out runs until the whole body
 * is read, so that an answer that stalls half-way counts as no answer too.
 */
const fetchTransport: Transport = async ({
  method,
  url,
  headers,
  body,
  credentials,
  timeout,
}: HttpRequest) => {
  const controller = new AbortController();
  const timer = timeout ? setTimeout(() => controller.abort(), timeout) : undefined;
  try {
    const response = await fetch(url, { method, headers, body, credentials, signal: controller.signal });
    return { status: response.status, data: parsedBody(await response.text()) };
  } finally {
    clearTimeout(timer);
  }
};

export default fetchTransport;
