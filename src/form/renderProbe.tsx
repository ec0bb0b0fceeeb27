import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

let onRender: ProfilerOnRenderCallback | undefined;

/** Tests count which parts of the form draw again; without a listener nothing is wrapped. */
export function setRenderProbe(listener: ProfilerOnRenderCallback | undefined): void {
  onRender = listener;
}

export function RenderProbe({ id, children }: { id: string; children: ReactNode }) {
  return onRender === undefined ? children : <Profiler id={id} onRender={onRender}>{children}</Profiler>;
}

/** `RenderProbe` as a call rather than a component: no component of its own for each question drawn. */
export function withRenderProbe(id: string, children: ReactNode): ReactNode {
  return onRender === undefined ? children : <Profiler id={id} onRender={onRender}>{children}</Profiler>;
}
