/**
 * Start-up steps of other services that must run after the agreement, before the tabs
 * show (the WeChat registration). Each is awaited in order.
 */
export const rootStartHooks: (() => Promise<void>)[] = [];
