/** The download is on its way. */
export const APP_DOWNLOAD_RUNNING = 2;
/** The download has finished: the package can be installed by its id. */
export const APP_DOWNLOAD_FINISHED = 3;
/** The download stopped; no further event follows for it. */
export const APP_DOWNLOAD_FAILED = 4;
