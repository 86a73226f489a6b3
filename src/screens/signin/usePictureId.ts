import { useCallback, useState } from 'react';

import { getUUID } from '../../session/deviceIdentity';

/** The id of the picture code on show, and a function that names a new one (which loads a new picture). */
export default function usePictureId(): [string, () => void] {
  const [pictureId, setPictureId] = useState(getUUID);
  const renew = useCallback(() => setPictureId(getUUID()), []);
  return [pictureId, renew];
}
