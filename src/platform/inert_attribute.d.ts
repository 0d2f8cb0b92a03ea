// The runtime sets an element's `inert` (a covered page's layer), which React 18's types do not list yet.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    inert?: boolean | undefined;
  }
}
