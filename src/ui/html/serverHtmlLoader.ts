import type { ComponentType } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

export type ServerHtmlComponent = ComponentType<RenderHTMLProps>;

let loader: (() => Promise<ServerHtmlComponent>) | undefined;

/**
 * The web build's HTML renderer travels in the chunk that the shell loads after the start, beside
 * the form screens: the shell says where it comes from before the first page is drawn.
 */
export function provideServerHtml(load: () => Promise<ServerHtmlComponent>): void {
  loader = load;
}

export function loadServerHtml(): Promise<ServerHtmlComponent> {
  if (!loader) return Promise.reject(new Error('no HTML renderer was provided'));
  return loader();
}
