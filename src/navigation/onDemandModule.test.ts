/*
 * Checks how an on-demand module reaches a component, with a jest function as the import so that
 * its calls can be counted. What has loaded lives in a closure, so each test builds its own module
 * and starts with nothing in. The async `act` calls let pending promises settle before the hook's
 * result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { onDemandModule } from './onDemandModule';

const chunk = { name: 'chunk' };

function aModule() {
  const importModule = jest.fn(() => Promise.resolve(chunk));
  const onArrival = jest.fn();
  return { importModule, onArrival, ...onDemandModule(importModule, onArrival) };
}

it('waits for the module without asking for it, until someone loads it', async () => {
  const module = aModule();
  const { result } = renderHook(() => module.useModule(false));
  await act(async () => undefined);
  expect(result.current).toBeUndefined();
  expect(module.importModule).not.toHaveBeenCalled();

  await act(async () => {
    await module.load();
  });
  expect(result.current).toBe(chunk);
  expect(module.onArrival).toHaveBeenCalledWith(chunk);
});

it('asks for the module when told to, runs the arrival once, and hands it at once once it is in', async () => {
  const module = aModule();
  const first = renderHook(() => module.useModule(true));
  expect(first.result.current).toBeUndefined();
  await act(async () => undefined);
  expect(first.result.current).toBe(chunk);
  expect(module.importModule).toHaveBeenCalledTimes(1);

  // This load runs the import again, but a module is already held, so `onArrival` stays at one
  // call.
  await act(async () => {
    await module.load();
  });
  const later = renderHook(() => module.useModule(false));
  expect(later.result.current).toBe(chunk);
  expect(module.onArrival).toHaveBeenCalledTimes(1);
});

it('after a failed load, waits for a later one, which a second ask brings', async () => {
  const module = aModule();
  // Only the first import rejects; later calls resolve with `chunk`. The failed hook then waits on
  // the shared arrival promise, which the second load fulfils.
  module.importModule.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  const { result } = renderHook(() => module.useModule(true));
  await act(async () => undefined);
  expect(result.current).toBeUndefined();

  await act(async () => {
    await module.load();
  });
  expect(result.current).toBe(chunk);
  expect(module.importModule).toHaveBeenCalledTimes(2);
});
