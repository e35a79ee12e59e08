import { useCallback, useRef, useState } from 'react';

import { useServices } from '../app/services';
import type { ApiClient, Outcome } from '../net/ApiClient';
import { SUCCESS } from '../net/protocol';
import { keepUnchanged } from './list-identity';
import { ReplyOrder } from './reply-order';

/**
 * What a reply that is not a success does to the shown list:
 * `keep` it, `clear` it (back to none), or `apply` the reply's list all the same.
 */
export type OtherCode = 'keep' | 'clear' | 'apply';

export interface ServiceListOptions<T> {
  /** Sends the request; a module-level function, so the loader stays the same. */
  send(api: ApiClient): Promise<Outcome<T[] | null>>;
  /** The record's stable id, for keeping unchanged records. */
  keyOf(item: T): unknown;
  initial: T[] | null;
  otherCode: OtherCode;
}

/**
 * A list the service sends whole, with its loader. Replies to older requests
 * than the shown one are dropped; a reply without a list, and a failure
 * (a reply whose data is not the list is one), change nothing; an unchanged
 * list keeps the shown one.
 */
export function useServiceList<T>({ send, keyOf, initial, otherCode }: ServiceListOptions<T>) {
  const { api } = useServices();
  const [list, setList] = useState<T[] | null>(initial);
  const order = useRef(new ReplyOrder()).current;

  const load = useCallback(async () => {
    const sent = order.next();
    const outcome = await send(api);
    if (!outcome.ok) return;
    const success = outcome.reply.code === SUCCESS;
    if (!success && otherCode === 'keep') return;
    const next = success || otherCode === 'apply' ? outcome.reply.data : null;
    if (next === null && (success || otherCode === 'apply')) return;
    if (!order.take(sent)) return;
    setList((shown) => (next === null ? null : keepUnchanged(shown, next, keyOf)));
  }, [api, send, keyOf, otherCode, order]);

  return [list, load] as const;
}
