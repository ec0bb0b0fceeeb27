import { memo, useEffect, useRef, useState } from 'react';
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
  const height = useRef(ESTIMATED_HEIGHT);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    return watch(element, (isNear) => {
      if (!isNear) height.current = element.getBoundingClientRect().height;
      setNear(isNear);
    });
  }, []);

  return (
    <View ref={box} style={near ? undefined : { minHeight: height.current }}>
      {near ? <QuestionContainer2 {...props} /> : null}
    </View>
  );
});
