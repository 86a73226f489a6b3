import * as formLibrary from './formLibrary';

/** The form-state library. On a phone the whole app is one bundle already loaded, so it is there at once. */
export default function useFormLibrary(): typeof formLibrary | undefined {
  return formLibrary;
}
