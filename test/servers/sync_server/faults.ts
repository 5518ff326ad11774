// Faults the tests ask the server to inject into matching requests.

export type FaultKind =
  /** Close the connection before the request has any effect. */
  | { readonly type: 'dropBefore' }
  /** Apply the request, then close the connection instead of answering. */
  | { readonly type: 'dropAfter' }
  | { readonly type: 'status'; readonly status: number; readonly body: string; readonly contentType?: string }
  /** Wait before handling the request. */
  | { readonly type: 'delay'; readonly ms: number };

export interface Fault {
  readonly method: string;
  /** The path after the API prefix, e.g. "/sync/pull". */
  readonly path: string;
  /** How many matching requests it hits; then it is gone. */
  readonly times: number;
  readonly kind: FaultKind;
}

export class Faults {
  #list: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.#list.push({ fault, left: fault.times });
  }

  clear(): void {
    this.#list = [];
  }

  /** The fault for this request, used up by one. */
  take(method: string, path: string): FaultKind | null {
    const hit = this.#list.find((f) => f.left > 0 && f.fault.method === method && f.fault.path === path);
    if (hit === undefined) return null;
    hit.left -= 1;
    return hit.fault.kind;
  }
}
