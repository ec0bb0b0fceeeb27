import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { AccessibilityFacility } from './types';

let queued: string[] = [];

export const accessibility: AccessibilityFacility = {
  // What is announced in one step (a form's errors) is read as one text: a later announcement would cut it off.
  announce: (message) => {
    if (message === '') return;
    queued.push(message);
    if (queued.length > 1) return;
    setTimeout(() => {
      AccessibilityInfo.announceForAccessibility(queued.join(' '));
      queued = [];
    }, 0);
  },
  focusElement: (element) => {
    const tag = findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
};

export type { AccessibilityFacility } from './types';
