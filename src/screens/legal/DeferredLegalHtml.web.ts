import { lazy } from 'react';

/**
 * On the web the HTML view and the two texts are the heaviest code the sign-in screens reach, so they come
 * in a chunk of their own, loaded on demand at the first opening of a legal page.
 */
export default lazy(() => import('./LegalHtml'));
