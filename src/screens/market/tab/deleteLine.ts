import type { Id } from '../../../../contract';
import Api from '../../../api/api';
import { removeToast, showLoadingToast } from '../../../components';

/** Deletes a favourite line at once, under a loading toast; whether the server took it. */
export default async function deleteLine(favoriteLineId: Id): Promise<boolean> {
  const toast = showLoadingToast('删除中...');
  try {
    return (await Api.favoriteline(favoriteLineId)).resp_code === 0;
  } finally {
    removeToast(toast);
  }
}
