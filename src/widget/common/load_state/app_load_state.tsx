import { AppAssets } from '../../../modules/values/assets';
import { AppEmptyWidget } from '../empty/app_empty_widget';
import { AppLoading } from '../loading/app_loading';
import { NETWORK_ERROR_TEXT } from '../refresh_load/app_pageable_list';
import './app_load_state.css';

/** A first load under way, filling the area it loads for: a small spinner in the middle. */
export function AppLoadingFill() {
  return (
    <div className="app-load-state" data-list-state="loading">
      <AppLoading />
    </div>
  );
}

/** A failed first load, filling its area: the network picture, the failure's text (or the usual one) and a retry. */
export function AppLoadErrorFill({ msg = '', onRetry }: { msg?: string; onRetry: () => void }) {
  return (
    <div className="app-load-state" data-list-state="error">
      <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={msg || NETWORK_ERROR_TEXT} onRetry={onRetry} />
    </div>
  );
}
