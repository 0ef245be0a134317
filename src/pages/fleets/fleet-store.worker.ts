/// <reference lib="webworker" />
import type { StoreRequest } from '../../platform/map/vehicle-store-messages';
import { answerWith } from '../../platform/map/vehicle-store-replies';
import { fleetStoreReplier } from './fleet-vehicle';

/** One map screen's replies, vehicles and cluster index, off the page's thread. */
const reply = fleetStoreReplier();

addEventListener('message', (event: MessageEvent<StoreRequest>) => {
  answerWith(reply(event.data), (answer) => postMessage(answer));
});
