import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

// What a page layout draws follows what its scroller shows: a box within about two screens of it is
// drawn, one further off is an empty box of its last height (or an estimate) that keeps its place.
const SCREENS_AROUND = 2;
const MARGIN = `${SCREENS_AROUND * 100}% 0px`;

type Watcher = { observer: IntersectionObserver; targets: Map<Element, (near: boolean, entry: IntersectionObserverEntry) => void> };
const watchers = new WeakMap<Element, Watcher>();

// Boxes of one column share their ancestors: the scroller above them is looked up once, not once per box.
const scrollers = new WeakMap<Element, Element | null>();

function scrollerOf(element: Element): Element | null {
  const walked: Element[] = [];
  let found: Element | null = null;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const known = scrollers.get(parent);
    if (known !== undefined) {
      found = known;
      break;
    }
    walked.push(parent);
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      found = parent;
      break;
    }
  }
  for (const parent of walked) scrollers.set(parent, found);
  return found;
}

// One observer per scroller, shared by every box in it.
function watch(element: Element, onChange: (near: boolean, entry: IntersectionObserverEntry) => void): () => void {
  const root = scrollerOf(element) ?? document.documentElement;
  let watcher = watchers.get(root);
  if (!watcher) {
    const targets = new Map<Element, (near: boolean, entry: IntersectionObserverEntry) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        // What comes into the view is drawn before the next frame, not in a task after it; what is
        // paced or put away stays a transition.
        flushSync(() => {
          for (const entry of entries) targets.get(entry.target)?.(entry.isIntersecting, entry);
        });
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

// Questions that come near are drawn a few per frame, those across the middle of the view at once
// and the others nearest the middle first, so that a fast scroll neither draws a whole screen of them
// in one long frame nor leaves the middle of the window blank while the edges are drawn. One that
// leaves before its turn is not drawn.
const DRAWN_PER_FRAME = 2;
const waiting = new Map<Element, { draw: () => void; distance: number }>();
let frame: number | null = null;
let drawnThisFrame = 0;
let budgetFrame: number | null = null;

/** Whether one more question may be drawn in this frame; counts it if so. */
function takeTurn(): boolean {
  if (drawnThisFrame >= DRAWN_PER_FRAME) return false;
  drawnThisFrame += 1;
  budgetFrame ??= requestAnimationFrame(() => {
    budgetFrame = null;
    drawnThisFrame = 0;
  });
  return true;
}

// A key pressed or a field typed into holds the drawing back for the frame that follows, so that
// what the user typed is painted before more questions are drawn.
let inputSinceFrame = false;
const onInput = () => {
  inputSinceFrame = true;
};
if (typeof window !== 'undefined') {
  for (const type of ['keydown', 'input', 'pointerdown']) window.addEventListener(type, onInput, { capture: true, passive: true });
}

// While a scroller is flung (it moves more than its own height a second) the questions it passes
// show their first looks; drawing them whole would only lengthen the frames that move the page, and
// they are drawn once it slows.
const FLUNG_FOR_MS = 100;
let flungUntil = Number.NEGATIVE_INFINITY;
let lastScroll: { target: EventTarget | null; time: number; top: number } = { target: null, time: Number.NEGATIVE_INFINITY, top: 0 };
// A scroll of a screen or more since the last scroll event: what it brings is gone before anyone sees it.
let leapUntil = Number.NEGATIVE_INFINITY;
// Frames since the last scroll event: on a busy page (a slow phone) frames are long, and a scroll
// that leaps a screen in frame after frame is still one leap however far apart its events are.
let framesSinceScroll = Number.POSITIVE_INFINITY;
let counting: number | null = null;
const countFrame = () => {
  framesSinceScroll += 1;
  counting = framesSinceScroll < 2 ? requestAnimationFrame(countFrame) : null;
};
const onScroll = (event: Event) => {
  const scroller = event.target instanceof Element ? event.target : document.scrollingElement;
  if (!scroller) return;
  const time = event.timeStamp;
  const top = scroller.scrollTop;
  const { target, time: before, top: was } = lastScroll;
  const scrollingOn = target === scroller && time - before < FLUNG_FOR_MS;
  const inNextFrame = target === scroller && framesSinceScroll <= 1;
  framesSinceScroll = 0;
  counting ??= requestAnimationFrame(countFrame);
  if (scrollingOn && Math.abs(top - was) * 1000 > scroller.clientHeight * Math.max(1, time - before)) flungUntil = time + FLUNG_FOR_MS;
  if ((scrollingOn || inNextFrame) && Math.abs(top - was) >= scroller.clientHeight) leapUntil = time + FLUNG_FOR_MS;
  lastScroll = { target: scroller, time, top };
};
if (typeof document !== 'undefined') document.addEventListener('scroll', onScroll, { capture: true, passive: true });

/** Whether a scroller is being flung now. */
const flung = () => performance.now() < flungUntil;
const leaping = () => performance.now() < leapUntil;

function drawWaiting() {
  frame = null;
  if (inputSinceFrame || flung()) {
    inputSinceFrame = false;
    frame = requestAnimationFrame(drawWaiting);
    return;
  }
  const nearest = [...waiting.entries()].sort((a, b) => a[1].distance - b[1].distance);
  // Drawn as a transition: a keystroke that comes while they are being drawn is handled first.
  startTransition(() => {
    for (const [element, { draw }] of nearest) {
      if (!takeTurn()) break;
      waiting.delete(element);
      draw();
    }
  });
  if (waiting.size > 0) frame = requestAnimationFrame(drawWaiting);
}

// How far a box was from the middle of its scroller's view when it came near.
function distanceFromMiddle({ boundingClientRect: box, rootBounds }: IntersectionObserverEntry): number {
  const middle = rootBounds ? rootBounds.top + rootBounds.height / 2 : window.innerHeight / 2;
  return Math.abs(box.top + box.height / 2 - middle);
}

function drawInTurn(element: Element, draw: () => void, entry: IntersectionObserverEntry) {
  waiting.set(element, { draw, distance: distanceFromMiddle(entry) });
  frame ??= requestAnimationFrame(drawWaiting);
}

/** Whether the boxes below start drawn rather than as placeholders waiting for the observer. */
export const NearAtStart = createContext(false);

/** The middle of the view in a box's own terms, when the group around it was drawn across it. */
export const PassedBand = createContext<Band | null>(null);

/** The last height of each box of a column that is not drawn now, by the box's key. */
export const HeightMemory = createContext<Map<string, number> | null>(null);

/** A part of a box, from and to so far below its top. */
export type Band = { from: number; to: number };
type Place = { near: boolean; height: number; atStart: boolean; middle: Band | null };

// The middle quarter of the scroller's view, in the box's own terms, when the box came near; the
// observer's root bounds hold the margin around the view.
function middleBand({ boundingClientRect: box, rootBounds }: IntersectionObserverEntry): Band | null {
  if (!rootBounds) return null;
  const view = rootBounds.height / (1 + 2 * SCREENS_AROUND);
  const top = rootBounds.top + SCREENS_AROUND * view - box.top;
  return { from: top + (3 * view) / 8, to: top + (5 * view) / 8 };
}

// What comes near across the middle of the view (after a fast scroll, the part the eye is on) is drawn at once.
function acrossMiddle(entry: IntersectionObserverEntry): boolean {
  const band = middleBand(entry);
  return band !== null && band.from < entry.boundingClientRect.height && band.to > 0;
}

/**
 * A box's ref, whether it is near the screen, the height to keep while it is not, and whether it is
 * still as it started (drawn with the column's first frame and not left since), and the part of it
 * across the middle of the view when it came near (none at the start).
 */
export function useNearScreen(
  key: string,
  estimate: number,
  { startNear, paced = false, across = false }: { startNear?: boolean; paced?: boolean; across?: boolean } = {},
) {
  const box = useRef<HTMLDivElement>(null);
  const inherited = useContext(NearAtStart);
  const passed = useContext(PassedBand);
  const memory = useContext(HeightMemory);
  const [place, setPlace] = useState<Place>(() => ({
    near: typeof IntersectionObserver === 'undefined' || (startNear ?? inherited) || ((across || passed !== null) && (!paced || (!flung() && takeTurn()))),
    height: memory?.get(key) ?? estimate,
    atStart: true,
    middle: null,
  }));

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    // The entry's box was measured with the layout the observer saw: reading it lays nothing out again.
    const apply = (near: boolean, entry: IntersectionObserverEntry) =>
      setPlace((was) => {
        if (was.near === near) return was;
        if (near) return { ...was, near, atStart: false, middle: middleBand(entry) };
        const height = entry.boundingClientRect.height;
        memory?.set(key, height);
        return { near, height, atStart: false, middle: null };
      });
    const stop = watch(element, (near, entry) => {
      waiting.delete(element);
      // What is two screens away is put away as a transition: long work that nothing on the screen
      // waits for, and frames may come in between. A group that comes near is drawn at once, in the
      // margin too: its questions come as first looks, and a transition there was still not drawn
      // when a fling brought the group into the view. Only while the view leaps a screen or more
      // at a time is it a transition again: it would be gone before it was seen.
      if (!near || (!paced && leaping())) startTransition(() => apply(near, entry));
      else if (paced && !(acrossMiddle(entry) && !flung() && takeTurn())) drawInTurn(element, () => apply(true, entry), entry);
      else apply(true, entry);
    });
    return () => {
      waiting.delete(element);
      stop();
    };
  }, [key, memory, paced]);

  // Drawn now, whatever the observer said: the keyboard's focus came to it.
  const drawNow = useCallback(() => {
    if (box.current) waiting.delete(box.current);
    setPlace((was) => (was.near ? was : { ...was, near: true, atStart: false, middle: null }));
  }, []);

  return { box, near: place.near, height: place.height, atStart: place.atStart && place.near, middle: place.middle, drawNow };
}
