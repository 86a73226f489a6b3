/** Builds the web export when a source is newer than the last one (skip with E2E_SKIP_BUILD=1). */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const { ensureWebBuild } = (await import('../scripts/webBuild/ensureBuilt.mjs')) as {
    ensureWebBuild: () => void;
  };
  ensureWebBuild();
}
