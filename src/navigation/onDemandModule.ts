import { useEffect, useState } from 'react';

/**
 * A module that the web build loads on demand, in a chunk of its own. `load` asks for it; a second call joins the
 * first, and `onArrival`, when given, runs once, when it first comes in. `useModule` hands it to a component: at once when it
 * is in, else as soon as it arrives, asked for by the component (`ask`) or only waited for until someone else
 * asks. Not through React's lazy and Suspense, which hold a screen back for up to 300 ms after its fallback was
 * shown, to batch reveals: a stored session's dashboard would wait for that on every start.
 */
export function onDemandModule<Module>(
  importModule: () => Promise<Module>,
  onArrival: (module: Module) => void = () => undefined,
) {
  let loaded: Module | undefined;
  let arrive: (module: Module) => void = () => undefined;
  const arrival = new Promise<Module>((resolve) => (arrive = resolve));

  const load = (): Promise<Module> =>
    importModule().then((module) => {
      if (!loaded) {
        onArrival(module);
        arrive(module);
      }
      return (loaded = module);
    });

  function useModule(ask: boolean): Module | undefined {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let mounted = true;
      // An asked-for load that fails (the network) leaves the component waiting for a later one that comes in.
      void (ask ? load().catch(() => arrival) : arrival).then((next) => mounted && setModule(next));
      return () => {
        mounted = false;
      };
    }, [module, ask]);
    return module;
  }

  /** The module when it is in, else undefined. */
  const current = (): Module | undefined => loaded;

  return { load, useModule, current };
}
