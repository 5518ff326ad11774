// Faults the tests ask the server to inject into matching requests.

export type FaultKind =
  /** Close the connection before the request has any effect. */
  | { readonly type: 'dropBefore' }
  /** Apply the request, then close the connection instead of answering. */
  | { readonly type: 'dropAfter' }
  | { readonly type: 'status'; readonly status: number; readonly body: string; readonly contentType?: string }
  /** Wait before handling the request. */
  | { readonly type: 'delay'; readonly ms: number }
  /** Hold the request until the test lets it through: the race happens whatever the machine's speed. */
  | { readonly type: 'hold'; readonly until: Promise<unknown> }
  /** Close the connection once part of the request body has arrived. */
  | { readonly type: 'cutBody' }
  /** Answer as usual, with the first byte of a binary body flipped. */
  | { readonly type: 'corrupt' }
  /** Apply the request and answer with only the first half of its JSON body. */
  | { readonly type: 'truncate' };

export interface Fault {
  /** "*" matches every method. */
  readonly method: string;
  /** The path after the API prefix, e.g. "/sync/pull"; "*" matches every path. */
  readonly path: string;
  /** How many matching requests it hits; then it is gone. */
  readonly times: number;
  /** Matching requests let through before it hits (default 0). */
  readonly after?: number;
  /** Only requests of a session whose server device id passes (any request when absent). */
  readonly device?: (deviceId: string) => boolean;
  readonly kind: FaultKind;
}

export class Faults {
  #list: { fault: Fault; skip: number; left: number }[] = [];

  add(fault: Fault): void {
    this.#list.push({ fault, skip: fault.after ?? 0, left: fault.times });
  }

  clear(): void {
    this.#list = [];
  }

  /** The fault for this request (of the session's device, null without one), used up by one. */
  take(method: string, path: string, deviceId: string | null = null): FaultKind | null {
    const hit = this.#list.find(
      (f) =>
        f.left > 0 &&
        (f.fault.method === '*' || f.fault.method === method) &&
        (f.fault.path === '*' || f.fault.path === path) &&
        (f.fault.device === undefined || (deviceId !== null && f.fault.device(deviceId))),
    );
    if (hit === undefined) return null;
    if (hit.skip > 0) {
      hit.skip -= 1;
      return null;
    }
    hit.left -= 1;
    return hit.fault.kind;
  }
}
