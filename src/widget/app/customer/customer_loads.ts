import { asList } from '../../../modules/model/common/json';
import type { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelResult } from '../../../modules/model/common/result';
import { ModelCustomerRole } from '../../../modules/model/customer';

export interface LoadDataOptions<T> {
  /** The reply's value, read from a reply with code "0"; null: the reply is a failure. */
  read: (result: ModelResult) => T | null;
  /** Runs with the value of a successful load, before the redraw. */
  onLoaded?: (value: T) => void;
  /** Redraws: when the load starts and when it ends. */
  onChanged: () => void;
}

/** One silent load of a request state (no form field, no error toast): a new load cancels the running one. */
export function loadData<T>(data: LoadingData<T>, { read, onLoaded, onChanged }: LoadDataOptions<T>): void {
  data.callLoad();
  onChanged();
  data.cancelToken = data.api.ajax({
    onSuccess: (result) => {
      const value = result.code === '0' ? read(result) : null;
      if (value === null) {
        data.callError({ s: result.desc });
      } else {
        data.callSuccess(value);
        onLoaded?.(value);
      }
      onChanged();
    },
    onFailed: () => {
      data.callError();
      onChanged();
    },
  });
}

/** The shop's roles of a role-list reply; a reply without data is a failure. */
export function readRoles(result: ModelResult): ModelCustomerRole[] | null {
  return result.data === null ? null : asList(result.data).map((e) => new ModelCustomerRole(e));
}
