/**
 * The form body that carries the Google Pay card token to the gateway's page, on its way from
 * the payment page to the in-app browser. A route parameter would leave the token in the
 * navigation state, its history and whatever reads them; this slot holds it in memory only,
 * one body at a time under a key of its own, and the route carries the key. Taking the body
 * empties the slot, and nothing here stores or logs it.
 */

let waiting: { readonly key: string; readonly body: string } | null = null;
let issued = 0;

/** Holds the body for the browser page about to open, in place of any still waiting; gives its key. */
export function holdGatewayPost(body: string): string {
  issued += 1;
  const key = `gateway-post-${issued}`;
  waiting = { key, body };
  return key;
}

/** The body held under the key, once: the slot is empty afterwards. */
export function takeGatewayPost(key: string): string | null {
  if (waiting === null || waiting.key !== key) return null;
  const { body } = waiting;
  waiting = null;
  return body;
}

/** Empties the slot: the page that was to post the body has closed without taking it. */
export function dropGatewayPost(): void {
  waiting = null;
}
