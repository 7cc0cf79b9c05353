import { Loading } from '../utils/Loading';

/** Loaded only when a request fails without a failure callback, and only where there is a page. */
export function dismissLoading(): void {
  Loading.dismiss();
}
