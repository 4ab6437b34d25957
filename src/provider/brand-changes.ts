import { ChangeNotifier } from '../framework/notifier';

/**
 * Notifies once the brand of a newly connected machine has been applied (cached brand and
 * primary colour already set); the screens that show the brand listen while they live.
 */
export const brandChanges = new ChangeNotifier();
