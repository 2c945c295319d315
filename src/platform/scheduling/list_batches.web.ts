import { InteractionManager } from 'react-native';

/**
 * react-native-web's lists build the rows beyond the first screens in batches that wait for
 * the browser's idle time, and none comes while a wheel or a drag goes on: the rows below stay
 * unbuilt for as long as the reader keeps scrolling, at the end of what is built. With a
 * deadline the batches go on a timer instead, as Android's lists do.
 */
export function runListBatchesOnTimer(): void {
  InteractionManager.setDeadline(16);
}
