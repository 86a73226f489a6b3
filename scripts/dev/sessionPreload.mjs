/**
 * With a stored session the app opens on the signed-in screens, which come in the deferred chunk
 * (src/navigation/deferredScreens.ts); the app asks for it only once its first scripts have run. A small inline
 * script at the head of index.html asks for it at once when the page's storage holds a session, so that it
 * loads beside the first scripts. Without a session it asks for nothing: the sign-in screen needs no more.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The storage key of the signed-in record (USER_KEY in src/session/sessionStore.ts). */
const USER_KEY = 'APP_OPRATOR';
const CHUNK_DIR = '_expo/static/js/web';
const DEFERRED_CHUNK = /^deferredScreens-[0-9a-f]+\.js$/;

/** The inline script that preloads `chunkPath` when a session is stored; storage that throws counts as none. */
export function sessionPreloadScript(chunkPath) {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(USER_KEY)})!==null){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';l.href=${JSON.stringify(chunkPath)};` +
    'document.head.appendChild(l)}}catch(e){}'
  );
}

/**
 * Adds the script to the export in `outputDir`, before the page's content policy is worked out from its inline
 * scripts (finishWebExport.mjs). An export without the deferred chunk (the web benchmarks' minimal app) is left
 * as it is.
 * @param {string} outputDir
 */
export function addSessionPreload(outputDir) {
  const chunk = readdirSync(join(outputDir, CHUNK_DIR)).find((name) => DEFERRED_CHUNK.test(name));
  if (!chunk) return;
  const indexPath = join(outputDir, 'index.html');
  const script = `<script>${sessionPreloadScript(`/${CHUNK_DIR}/${chunk}`)}</script>`;
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `${script}</head>`));
}
