import { EventBus } from '../../../modules/config/event';

/**
 * An offline customer was added or changed: the offline list shows it without a pull-down.
 * Kept out of the app's named buses, which the platform's web pages may fire.
 */
export const CustomerManualListChanged = new EventBus<void>('CustomerManualListChanged');
