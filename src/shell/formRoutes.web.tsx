import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { appTextDefaults } from '../service/appTexts';

import { ActivityIndicatorView } from '../ui/ActivityIndicatorView';
import { provideServerHtml } from '../ui/html/serverHtmlLoader';

// The form, its widgets and the camera screens are a tenth of the web bundle, and none of
// them is needed for the login. On the web they come in their own chunk, so the login screen is
// usable sooner on a slow link.
let chunk: Promise<typeof import('./laterChunk')> | undefined;
const loadChunk = () => (chunk ??= import('./laterChunk').catch((error: unknown) => {
  // A failed download may be tried again when the screen is opened next.
  chunk = undefined;
  throw error;
}));

// The server-HTML renderer of the login pages comes in the same chunk.
provideServerHtml(async () => (await loadChunk()).ServerHtml);

/** Starts fetching the form's chunk, so that it is there by the time the user's form opens. */
export function preloadFormRoutes(): void {
  loadChunk().catch(() => undefined);
}

function lazyRoute(name: 'WZ' | 'CameraCapture' | 'CameraPreview' | 'PicturePreview'): (props: object) => ReactElement {
  const Screen = lazy(async () => ({ default: (await loadChunk())[name] as ComponentType }));
  function Route(props: object) {
    return (
      <Suspense fallback={<ActivityIndicatorView message={appTextDefaults().Loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  Route.displayName = name;
  return Route;
}

export const WZ = lazyRoute('WZ');
export const CameraCapture = lazyRoute('CameraCapture');
export const CameraPreview = lazyRoute('CameraPreview');
export const PicturePreview = lazyRoute('PicturePreview');
