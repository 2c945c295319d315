import {
  Component,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  lazy,
  Suspense,
  useState,
} from 'react';

import { Spinner } from './spinner';
import { FailureRow } from './status_rows';

/** A part's code that did not arrive (offline, say); what went wrong is `error`. */
class LoadFailure {
  constructor(readonly error: unknown) {}
  toString() {
    return String(this.error);
  }
}

type BoundaryProps = { children: ReactNode; frame: ComponentType<{ children: ReactNode }> };

/** The failure row in place of a part whose code did not arrive; other errors pass on. */
class LoadBoundary extends Component<
  BoundaryProps & { onRetry: () => void },
  { failure: unknown }
> {
  state: { failure: unknown } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error };
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof LoadFailure)) throw failure;
    const Frame = this.props.frame;
    return (
      <Frame>
        <FailureRow error={failure.error} onRetry={this.props.onRetry} />
      </Frame>
    );
  }
}

/**
 * A component whose code is fetched when it is first shown, the spinner in `frame` while it
 * comes. If the code cannot be fetched, the failure row stands in its place, and 重试 fetches it
 * again: a failed `import()` is settled for good, so the retry asks `load` afresh.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: ComponentType<{ children: ReactNode }>,
): ComponentType<P> {
  const lazyLoad = () =>
    lazy(() =>
      load().then(
        (part) => ({ default: part }),
        (error: unknown) => {
          throw new LoadFailure(error);
        },
      ),
    );
  let Lazy = lazyLoad();
  const Frame = frame;
  return function LazyPart(props: P) {
    // A new attempt mounts a new boundary, and with it the part afresh.
    const [attempt, setAttempt] = useState(0);
    const [tried, setTried] = useState(() => Lazy);
    const retry = () => {
      // Another place showing this part may have retried already.
      if (Lazy === tried) Lazy = lazyLoad();
      setTried(() => Lazy);
      setAttempt(attempt + 1);
    };
    const Part = tried;
    return (
      <LoadBoundary key={attempt} frame={frame} onRetry={retry}>
        <Suspense
          fallback={
            <Frame>
              <Spinner />
            </Frame>
          }
        >
          <Part {...(props as ComponentProps<typeof Part>)} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
