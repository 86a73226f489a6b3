/**
 * With a stored session the app opens on the signed-in screens, which come in the deferred chunk
 * (src/navigation/deferredScreens.ts); the app asks for it only once its first scripts have run. A small inline
 * script at the head of index.html asks for it at once when the page's storage holds a session, so that it
 * loads beside the first scripts, and for the dashboard's largest picture, the ranking's empty state, which
 * shows until the first rows arrive. Without a session it asks for nothing: the sign-in screen needs no more.
 * The chunk is asked for at low priority, so that over HTTP/2, where every file shares the page's one connection,
 * the first scripts still come first and run while the chunk is on its way.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The storage key of the signed-in record (USER_KEY in src/session/sessionStore.ts). */
const USER_KEY = 'APP_OPRATOR';
const CHUNK_DIR = '_expo/static/js/web';
const DEFERRED_CHUNK = /^deferredScreens-[0-9a-f]+\.js$/;
const IMAGE_DIR = 'assets/src/assets/images';
/** The empty-state picture's 1x file: the web build draws every picture from it, whatever the screen's density. */
const EMPTY_PICTURE = /^empty\.[0-9a-f]+\.png$/;

/**
 * The inline script that preloads the chunk at `chunkPath` (at low priority), and the picture at `picturePath` when
 * one is given, when a session is stored; storage that throws counts as none.
 */
export function sessionPreloadScript(chunkPath, picturePath = '') {
  const image = picturePath ? `p('image',${JSON.stringify(picturePath)});` : '';
  return (
    `try{if(localStorage.getItem(${JSON.stringify(USER_KEY)})!==null){` +
    "var p=function(a,h,f){var l=document.createElement('link');l.rel='preload';l.as=a;l.href=h;" +
    'if(f)l.fetchPriority=f;document.head.appendChild(l)};' +
    `p('script',${JSON.stringify(chunkPath)},'low');${image}}}catch(e){}`
  );
}

/** The path of the empty-state picture in the export, "" when it has none. */
function emptyPicturePath(outputDir) {
  let names = [];
  try {
    names = readdirSync(join(outputDir, IMAGE_DIR));
  } catch {
    return '';
  }
  const name = names.find((entry) => EMPTY_PICTURE.test(entry));
  return name ? `/${IMAGE_DIR}/${name}` : '';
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
  const script = `<script>${sessionPreloadScript(`/${CHUNK_DIR}/${chunk}`, emptyPicturePath(outputDir))}</script>`;
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `${script}</head>`));
}
