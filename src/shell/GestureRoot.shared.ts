import type { ReactNode } from 'react';

/** The root the navigation sits in, filling the window. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactNode;
