import type { ReactNode } from 'react';

/** Fills the rest of a screen and centres its content: loading, empty and message states. */
export function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
