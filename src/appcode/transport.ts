/** The road of every service request: the info block, the post, the reply reading, the loader. */
import { md5 } from 'js-md5';

import { encodeRecord, type AnyRecordType } from '../models/codec';
import type { Response } from '../models/envelope';
import { VYXInfo_Req } from '../models/inforeq';
import { formatDate } from '../utils/days';
import {
  closeLoader,
  showAlert,
  showLoaderDialog,
  showProgressIndicatorBottom,
  type LoaderHandle,
} from './dataclasses';
import { devLogJson } from './devlog';
import { getLang } from './localstorage';
import { NULLS_AS_EMPTY_IN_REPLY, NULLS_AS_EMPTY_IN_REQUEST, type OperationName } from './operations';
import type { ScreenContext } from './screencontext';
import { hashKeyText, serviceBaseUrl } from './settings';

export const APP_VERSION = '8.2.1';
export const REQUEST_TIMEOUT_MS = 30_000;

/** An HTTP reply: the service's own, or one the transport made (408, 500). */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
}

/** The service client: one POST per request, its own connection, no state kept between. */
export class Apprequest {
  async postRequest(operation: string, body: string): Promise<HttpReply> {
    devLogJson('Req : ', operation, body);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<HttpReply>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ statusCode: 408, body: 'Future not completed' });
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      const reply = await Promise.race([this.send(operation, body, controller.signal), timeout]);
      if (reply.statusCode === 200) devLogJson('Response : ', operation, reply.body);
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(operation: string, body: string, signal: AbortSignal): Promise<HttpReply> {
    try {
      const response = await fetch(`${serviceBaseUrl()}/api/app/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
        signal,
      });
      return { statusCode: response.status, body: await response.text() };
    } catch (error) {
      return { statusCode: 500, body: error instanceof Error ? error.message : String(error) };
    }
  }
}

export function generateMd5(text: string): string {
  return md5(text);
}

export async function getHashKey(): Promise<string> {
  return generateMd5(hashKeyText() + formatDate());
}

export async function getinfoReq(): Promise<VYXInfo_Req> {
  return new VYXInfo_Req({ hashkey: await getHashKey(), appversion: APP_VERSION, language: await getLang() });
}

/** What came back from one exchange with the service. */
export type Outcome<R> =
  | { readonly kind: 'reply'; readonly reply: R }
  | { readonly kind: 'http'; readonly statusCode: number }
  | { readonly kind: 'unreadable' };

type ReplyOf<T extends AnyRecordType> = InstanceType<T> & { response?: Response | null };

/**
 * Writes a request (its `info` block already set), posts it and reads the reply as the
 * operation's reply record, applying the operation's null rule on either side.
 */
export async function exchange<T extends AnyRecordType>(
  operation: OperationName,
  request: object,
  replyType: T,
): Promise<Outcome<ReplyOf<T>>> {
  const body = encodeRecord(request, { nullsAsEmpty: NULLS_AS_EMPTY_IN_REQUEST.has(operation) });
  const reply = await new Apprequest().postRequest(operation, body);
  if (reply.statusCode !== 200) return { kind: 'http', statusCode: reply.statusCode };
  try {
    const read = replyType.decode(reply.body, { nullsAsEmpty: NULLS_AS_EMPTY_IN_REPLY.has(operation) });
    return { kind: 'reply', reply: read as ReplyOf<T> };
  } catch {
    // Whatever breaks the reading of a reply is the service's fault, never the caller's.
    return { kind: 'unreadable' };
  }
}

export type LoaderKind = 'dialog' | 'bottom' | 'none';

export function openLoader(context: ScreenContext, loader: LoaderKind): LoaderHandle | null {
  if (loader === 'dialog') return showLoaderDialog(context);
  if (loader === 'bottom') return showProgressIndicatorBottom(context);
  return null;
}

export interface OperationSpec<T extends AnyRecordType, S, F> {
  readonly operation: OperationName;
  /** A request record; its `info` is set here. */
  readonly request: { info?: unknown };
  readonly reply: T;
  readonly loader?: LoaderKind;
  /** The result on reply status 1. */
  readonly success: (reply: ReplyOf<T>) => S | Promise<S>;
  readonly failure: F;
}

/**
 * The common road of an operation: loader, request with its info block, post, reply test,
 * loader closed on every path, the service's message shown on a refusal while the calling
 * screen is still mounted.
 */
export async function callOperation<T extends AnyRecordType, S, F>(
  context: ScreenContext,
  spec: OperationSpec<T, S, F>,
): Promise<S | F> {
  const loader = openLoader(context, spec.loader ?? 'dialog');
  let outcome: Outcome<ReplyOf<T>>;
  try {
    spec.request.info = await getinfoReq();
    outcome = await exchange(spec.operation, spec.request, spec.reply);
  } finally {
    closeLoader(loader);
  }
  if (outcome.kind !== 'reply') return spec.failure;
  const { reply } = outcome;
  if (reply.response?.status === 1) return spec.success(reply);
  showRefusal(context, reply.response?.message);
  return spec.failure;
}

/** Tells the user why the service refused, when there is a screen and a message. */
export function showRefusal(context: ScreenContext, message: string | null | undefined): void {
  if (context.mounted && message) showAlert(context, message);
}
