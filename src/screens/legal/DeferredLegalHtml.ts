/** On a phone the whole app is one bundle already loaded, so the HTML view is taken as it is. */
export { default } from './LegalHtml';
