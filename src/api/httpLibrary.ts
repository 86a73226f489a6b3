/** The parts of the HTTP client library that the app uses: the web build loads them in a chunk of their own. */
export { AxiosHeaders, create, default as plainClient, isAxiosError } from 'axios';
