import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { QuestionContainer2, type QuestionContainer2Props } from '../QuestionContainer2';

// A page layout places every question of the form at once. On the web a placed question is drawn
// only while it is within about two screens of what its scroller shows; elsewhere an empty box of
// its last height (or an estimate) keeps its place. What a widget holds for itself survives (localState).
const ESTIMATED_HEIGHT = 80;
const MARGIN = '200% 0px';

type Watcher = { observer: IntersectionObserver; targets: Map<Element, (near: boolean) => void> };
const watchers = new WeakMap<Element, Watcher>();

function scrollerOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function watch(element: Element, onChange: (near: boolean) => void): () => void {
  const root = scrollerOf(element) ?? document.documentElement;
  let watcher = watchers.get(root);
  if (!watcher) {
    const targets = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) targets.get(entry.target)?.(entry.isIntersecting);
      },
      { root: root === document.documentElement ? null : root, rootMargin: MARGIN },
    );
    watcher = { observer, targets };
    watchers.set(root, watcher);
  }
  const { observer, targets } = watcher;
  targets.set(element, onChange);
  observer.observe(element);
  return () => {
    targets.delete(element);
    observer.unobserve(element);
  };
}

export const LazyQuestion = memo(function LazyQuestion(props: QuestionContainer2Props) {
  const box = useRef<View>(null);
  const [place, setPlace] = useState(() => ({ near: typeof IntersectionObserver === 'undefined', height: ESTIMATED_HEIGHT }));

  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    return watch(element, (near) =>
      setPlace((was) => (was.near === near ? was : { near, height: near ? was.height : element.getBoundingClientRect().height })),
    );
  }, []);

  return (
    <View ref={box} style={place.near ? undefined : { minHeight: place.height }}>
      {place.near ? <QuestionContainer2 {...props} /> : null}
    </View>
  );
});

const FIRST_NODES = 60;
const NODES_PER_STEP = 1000;

/**
 * How many of a page layout's top-level nodes to draw now: the first few screens at once, the rest in
 * steps that a keystroke or a scroll interrupts, so that the first frame does not wait for the whole form.
 */
export function useDrawnCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_NODES));
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setCount((drawn) => Math.min(total, drawn + NODES_PER_STEP))), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
