/// <reference lib="webworker" />
import { ClusterIndexCore } from './cluster-index';
import type { IndexAnswer, IndexRequest } from './cluster-index-messages';

/** The cluster index off the page's thread: a rebuild of 10,000 points never holds a frame. */
let core: ClusterIndexCore | undefined;

function answer(request: IndexRequest, index: ClusterIndexCore): IndexAnswer | undefined {
  switch (request.kind) {
    case 'load':
      index.load(request.coordinates);
      return undefined;
    case 'query':
      return { id: request.id, value: index.query(request.box, request.zoom) };
    case 'expansion':
      return { id: request.id, value: index.expansionZoom(request.clusterId) };
    case 'leaves':
      return { id: request.id, value: index.leaves(request.clusterId, request.limit) };
    default:
      return undefined;
  }
}

addEventListener('message', (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  if (request.kind === 'start') {
    core = new ClusterIndexCore(request.options);
    return;
  }
  const reply = core && answer(request, core);
  if (reply) postMessage(reply);
});
