import { HttpErrorResponse } from '@angular/common/http';
import type { HeldHead } from './held-body';
import { ServiceFailure, transportFailure } from './service-failure';
import type { ApiReply } from './wire';
import type { HeldFetch, HeldRequest } from '../../platform/map/held-fetch';

export type { HeldFetch, HeldRequest };

/**
 * Where a reply can be fetched, parsed and kept off the page's thread (a map screen's worker):
 * the bytes and the records stay there, and only the head that the reply rule reads comes back.
 */
export interface ReplyHolder {
  fetchAndHold(request: HeldRequest, signal?: AbortSignal): Promise<HeldFetch>;
}

/** A reply's list, kept by the holder that parsed it under this ticket. */
export class HeldList {
  constructor(readonly ticket: number) {}
}

/**
 * The envelope of a held reply, for the reply rule; its data is the held list, when it has one.
 * A fetch that failed fails as the HTTP client's would, with the client's own description.
 */
export function heldReply(operation: string, url: string, fetched: HeldFetch): ApiReply<HeldList> {
  if (fetched.kind === 'http') {
    const { status, statusText } = fetched;
    throw transportFailure(operation, new HttpErrorResponse({ status, statusText, url }));
  }
  if (fetched.kind === 'network') {
    throw transportFailure(operation, new HttpErrorResponse({ error: fetched.message, url }));
  }
  const read = fetched.head as HeldHead;
  if (read.kind === 'not-json') throw new ServiceFailure(operation, 'not-json');
  if (read.kind !== 'reply') throw new ServiceFailure(operation, 'bad-reply');
  const reply: ApiReply<HeldList> = { status: read.status as ApiReply['status'] };
  if (read.errorCode !== undefined) reply.errorCode = read.errorCode as ApiReply['errorCode'];
  if (read.errorDesc !== undefined) reply.errorDesc = read.errorDesc as string;
  if (fetched.ticket > 0) reply.data = new HeldList(fetched.ticket);
  return reply;
}

/** The payload of a live-feed reply: its list, parsed here or held elsewhere. */
export function liveFeedPayload<T>(reply: ApiReply<T[] | HeldList>): T[] | HeldList | undefined {
  return Array.isArray(reply.data) || reply.data instanceof HeldList ? reply.data : undefined;
}
