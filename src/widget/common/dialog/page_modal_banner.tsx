import type { PageModal } from '../../../modules/utils/webview_bridge';

/**
 * What the app says over a web page's dialog, out of the page's reach: which site asks
 * (a page off the allow-list), and the merchant's way to stop the page's dialogs.
 */
export function PageModalBanner({ page }: { page: PageModal | null }) {
  if (!hasPageBanner(page)) return null;
  return (
    <div className="global-dialog__page" data-testid="page-modal-banner">
      {page.origin !== null && <div className="global-dialog__page-origin">来自网页：{page.origin}</div>}
      {page.blockMore !== null && (
        <button type="button" className="global-dialog__page-block" onClick={page.blockMore}>
          不再显示此网页的弹窗
        </button>
      )}
    </div>
  );
}

/** Whether a dialog of `page` carries the app's line. */
export function hasPageBanner(page: PageModal | null): page is PageModal {
  return page !== null && (page.origin !== null || page.blockMore !== null);
}
