// A tab's page whose code arrives in a chunk of its own, drawn from state once the code is in.
// Not React.lazy: a lazy page revealed after its (empty) fallback waits for React's throttle on
// revealed content, up to 300 ms after the last fallback, so a tab tapped while its code loaded
// showed its figures 200-300 ms late.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { loadCode } from '../../widgets/ui/code_load';

export interface TabCode {
  /** The page once its code was in: a later mount draws it at once. */
  readonly loaded: () => ComponentType | undefined;
  readonly load: () => Promise<ComponentType>;
}

/** `what` names the page in the failure. The load is asked for once; a failure is kept. */
export function tabCode(what: string, load: () => Promise<ComponentType>): TabCode {
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  return {
    loaded: () => page,
    load: () =>
      (loading ??= loadCode(what, load).then((loaded) => {
        page = loaded;
        return loaded;
      })),
  };
}

type State = { page: ComponentType } | { error: unknown } | null;

/** Empty until the code is in; a failure is thrown to the code-load boundary above. */
export function TabPage({ code }: { code: TabCode }) {
  const [state, setState] = useState<State>(() => {
    const page = code.loaded();
    return page ? { page } : null;
  });
  useEffect(() => {
    if (state !== null) return;
    let live = true;
    // A transition, as the lazy reveal was: a page mounted ahead renders in slices, not in one
    // long task after home's first rows.
    const settle = (next: State) => live && startTransition(() => setState(next));
    code.load().then(
      (page) => settle({ page }),
      (error: unknown) => settle({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, state]);
  if (state === null) return null;
  if ('error' in state) throw state.error;
  const Page = state.page;
  return <Page />;
}
